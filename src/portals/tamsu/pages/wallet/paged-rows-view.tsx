// The end of a paged list: loads the next page as it comes into view, says when it failed (with
// "重试") and when there is no more.
import { InfiniteScroll } from 'antd-mobile';
import { GREY_600 } from '../../scaffolds/card-item';

const small = { fontSize: 12, color: GREY_600 } as const;

export function ListEnd({ ended, more }: { ended: boolean; more: () => Promise<void> }) {
  return (
    <InfiniteScroll hasMore={!ended} loadMore={more}>
      {(hasMore, failed, retry) =>
        failed ? (
          <span>
            <span style={{ marginRight: 8 }}>加载失败</span>
            <button
              type="button"
              onClick={() => void retry()}
              style={{ border: 0, background: 'transparent', color: '#1677ff' }}
            >
              重试
            </button>
          </span>
        ) : hasMore ? (
          <span style={small}>加载中...</span>
        ) : (
          <span style={small}>没有更多了</span>
        )
      }
    </InfiniteScroll>
  );
}
