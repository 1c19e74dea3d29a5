// Icons of the shared views (24-unit outlines).
import type { CSSProperties } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * The fixed `viewBox` lets `size` scale the 24-unit drawing, so 12 halves it. An omitted or
 * undefined `color` becomes `currentColor`, the text colour around the icon. The picture is hidden
 * from screen readers, so a button holding nothing else needs a label of its own.
 */
function Svg({ d, size = 24, color = 'currentColor', style }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" style={style}>
      <path d={d} />
    </svg>
  );
}

/**
 * `props` is spread after `d`, so a `d` in it would win; `IconProps` declares none, which keeps
 * the path fixed.
 */
export const CloseIcon = (props: IconProps) => (
  <Svg
    d={
      'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'
    }
    {...props}
  />
);
export const CheckIcon = (props: IconProps) => (
  <Svg d={'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'} {...props} />
);
export const BackArrowIcon = (props: IconProps) => (
  <Svg d={'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'} {...props} />
);
export const InsertPhotoIcon = (props: IconProps) => (
  <Svg
    d={
      'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z'
    }
    {...props}
  />
);
/**
 * No fill rule is set, so direction decides what is filled. The body runs clockwise (+1) and both
 * lens circles run counterclockwise (-1 each): the ring sums to 0 and stays empty, the middle to
 * -1 and is filled.
 */
export const AddPhotoIcon = (props: IconProps) => (
  <Svg
    d={
      'M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z'
    }
    {...props}
  />
);
export const SaveIcon = (props: IconProps) => (
  <Svg d={'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z'} {...props} />
);
export const PlayCircleOutlineIcon = (props: IconProps) => (
  <Svg
    d={
      'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z'
    }
    {...props}
  />
);
export const PauseIcon = (props: IconProps) => <Svg d={'M6 19h4V5H6v14zm8-14v14h4V5h-4z'} {...props} />;
export const VolumeUpIcon = (props: IconProps) => (
  <Svg
    d={
      'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z'
    }
    {...props}
  />
);
/**
 * The speaker starts at x = 5, against 3 in `VolumeUpIcon`, so swapping the two moves it by 2
 * units.
 */
export const VolumeDownIcon = (props: IconProps) => (
  <Svg
    d={'M18.5 12c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM5 9v6h4l5 5V4L9 9H5z'}
    {...props}
  />
);
