/** Previous and next page buttons with the position between them. */
export function Pager({
  page,
  lastPage,
  onPage,
}: {
  page: number;
  lastPage: number;
  /**
   * Receives the target page itself, not a step: from page 2 the buttons pass 1 or 3.
   */
  onPage: (page: number) => void;
}) {
  // Zero or one page needs no buttons. With lastPage 3, page 1 disables the back button and page 3
  // the forward one.
  if (lastPage <= 1) return null;
  return (
    <nav className="pager" aria-label="翻页">
      <button type="button" disabled={page <= 1} onClick={() => onPage(page - 1)}>
        上一页
      </button>
      <span>
        第 {page} / {lastPage} 页
      </span>
      <button type="button" disabled={page >= lastPage} onClick={() => onPage(page + 1)}>
        下一页
      </button>
    </nav>
  );
}
