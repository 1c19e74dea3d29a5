// antd-mobile's error block with its default picture alone, for the screens that the entry chunk
// draws (a page that failed, a start-up that failed): its other pictures stay out of that chunk.
import { createErrorBlock } from 'antd-mobile';
import { defaultImage } from 'antd-mobile/es/components/error-block/images/default';

export const DefaultErrorBlock = createErrorBlock({ default: defaultImage });
