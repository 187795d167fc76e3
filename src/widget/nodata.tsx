import './widgets.css';
/** The empty-list placeholder: the empty picture with a message under it. */
export function NoData({ message = '暂无数据' }: { message?: string }) {
  return (
    <div className="no-data">
      <img src="/assets/images/nodata.png" alt="" className="no-data-image" />
      <span className="no-data-text">{message}</span>
    </div>
  );
}
