/*
 * Shows the audit log as a read-only paged table. `usePagedLoad` fetches the pages and passes the
 * fields of each record through `entry`, which turns them into display text, so the columns need
 * no further lookups.
 */
import { createColumnHelper } from '@tanstack/react-table';
import type { Fields } from './decode';
import { PagedList } from './PagedList';
import { usePagedLoad } from './usePagedLoad';

type Entry = {
  id: number;
  at: string;
  operator: string;
  action: string;
  target: string;
  before: string;
  after: string;
};

/** The log's action names, as the console shows them. */
const actionNames: Record<string, string> = {
  'withdrawal.approve': '提现打款',
  'withdrawal.reject': '提现驳回',
  'material.hide': '下架资料',
  'material.show': '恢复资料',
  'shop.approve': '通过小店',
  'shop.suspend': '暂停小店',
  'shop.resume': '恢复小店',
  'notice.publish': '发布通知',
  'banner.add': '添加横幅',
  'banner.change': '修改横幅',
  'banner.remove': '删除横幅',
  'feedback.handle': '处理反馈',
  'category.accept': '通过分类申请',
  'category.decline': '拒绝分类申请',
  'user.end_sessions': '结束用户登录',
  'user.block': '停用用户',
  'user.unblock': '恢复用户',
  'service.reply': '客服回复',
};

/**
 * Only null and undefined become a dash; 0, false and "" are real values and stay visible. A
 * string keeps its JSON quotes, which tells the text "1" from the number 1.
 */
const shown = (value: unknown): string =>
  value === null || value === undefined ? '—' : JSON.stringify(value);

/**
 * The raw action name stays beside its label: 'material.hide' reads 下架资料（material.hide）. A name
 * missing from `actionNames` stands in for its own label, so a new kind of action still shows.
 */
const entry = (f: Fields): Entry => ({
  id: f.num('id'),
  at: f.text('created_at'),
  operator: f.text('operator'),
  action: `${actionNames[f.text('action')] ?? f.text('action')}（${f.text('action')}）`,
  target: f.text('target'),
  before: shown(f.raw('before')),
  after: shown(f.raw('after')),
});

const column = createColumnHelper<Entry>();
/**
 * Kept outside the component, so the table gets the same array on every render.
 */
const columns = [
  column.accessor('at', { header: '时间' }),
  column.accessor('operator', { header: '操作员' }),
  column.accessor('action', { header: '操作' }),
  column.accessor('target', { header: '对象' }),
  column.accessor('before', { header: '操作前', cell: (c) => <code>{c.getValue()}</code> }),
  column.accessor('after', { header: '操作后', cell: (c) => <code>{c.getValue()}</code> }),
];

/** The audit log, newest first. */
export function AuditPage() {
  const paged = usePagedLoad('audit', entry, 30);
  return (
    <section aria-labelledby="audit-title">
      <h1 id="audit-title">操作日志</h1>
      <button type="button" onClick={paged.reload}>
        刷新
      </button>
      <PagedList caption="操作日志" paged={paged} columns={columns} />
    </section>
  );
}
