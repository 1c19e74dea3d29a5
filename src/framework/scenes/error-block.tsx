// antd-mobile's error block for the screens that the entry chunk draws (a page that failed, a
// start-up that failed): its picture is loaded when one of them shows, and the texts at once.
import { createErrorBlock } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { lateCode } from '../../platform/late-code';

const defaultImage = lateCode(() =>
  import('antd-mobile/es/components/error-block/images/default').then((m) => m.defaultImage),
);

function DefaultPicture() {
  const [picture, setPicture] = useState<ReactNode>(null);
  useEffect(() => {
    let shown = true;
    // Without its picture the block still says what failed; the next one asks again.
    defaultImage().then(
      (image) => shown && setPicture(image),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return <>{picture}</>;
}

export const DefaultErrorBlock = createErrorBlock({ default: <DefaultPicture /> });
