/*
 * Lists proposed categories page by page, with a form to accept and a button to decline each one.
 * Both actions end in `done`, which passes on the server's message and reloads the list.
 */
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import { ActionButton } from './ActionButton';
import { actionsColumn } from './actionsColumn';
import type { Fields } from './decode';
import { PagedList } from './PagedList';
import { TextActionForm } from './TextActionForm';
import { usePagedLoad } from './usePagedLoad';

type Proposal = { id: number; name: string; from: string; createdAt: string };
/**
 * A proposal with an empty mobile number is shown as coming from a user who was not signed in.
 */
const proposal = (f: Fields): Proposal => ({
  id: f.num('id'),
  name: f.text('name'),
  from: f.text('mobile') || '未登录用户',
  createdAt: f.text('created_at'),
});

const column = createColumnHelper<Proposal>();

/** Category proposals: accepted under the name the app will show, or declined. */
export function CategoriesPage({
  operator,
  notify,
}: {
  operator: Operator;
  notify: (text: string) => void;
}) {
  const paged = usePagedLoad('category-proposals', proposal);
  const done = (message: string) => {
    notify(message);
    paged.reload();
  };
  // Built inside the component because the action cells need the role and `done`. `actionsColumn`
  // gives a list, hence the spread. The accept form starts from the proposed name and sends the
  // text as edited, so the accepted name may differ from the proposal.
  const columns = [
    column.accessor('createdAt', { header: '申请时间' }),
    column.accessor('name', { header: '申请的分类' }),
    column.accessor('from', { header: '申请人' }),
    ...actionsColumn<Proposal>(operator.role === 'operator', (p) => (
      <div className="actions">
        <TextActionForm
          label={`「${p.name}」显示的名称`}
          action="加入分类"
          maxLength={20}
          initial={p.name}
          submit={(name) =>
            request('POST', `category-proposals/${p.id}/accept`, () => null, { name })
          }
          onDone={done}
        />
        <ActionButton
          label="拒绝"
          danger
          act={() => request('POST', `category-proposals/${p.id}/decline`, () => null)}
          onDone={done}
        />
      </div>
    )),
  ];
  return (
    <section aria-labelledby="categories-title">
      <h1 id="categories-title">分类申请</h1>
      <PagedList caption="分类申请" paged={paged} columns={columns} />
    </section>
  );
}
