// antd-mobile's error block for the screens that the entry chunk draws (a page that failed, a
// start-up that failed): its picture is loaded when one of them shows, and the texts at once.
import { createErrorBlock } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';

function DefaultPicture() {
  const [picture, setPicture] = useState<ReactNode>(null);
  useEffect(() => {
    let shown = true;
    import('antd-mobile/es/components/error-block/images/default').then(
      ({ defaultImage }) => shown && setPicture(defaultImage),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return <>{picture}</>;
}

export const DefaultErrorBlock = createErrorBlock({ default: <DefaultPicture /> });
