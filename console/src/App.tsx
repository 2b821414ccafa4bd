import { useEffect, useState, type ReactNode } from 'react';
import { operatorOf, request, setCsrfToken, whenSessionEnds, type Operator } from './api';
import { AuditPage } from './AuditPage';
import { LoginPage } from './LoginPage';
import { WithdrawalsPage } from './WithdrawalsPage';

type Section = 'withdrawals' | 'audit';

const sections: { id: Section; label: string }[] = [
  { id: 'withdrawals', label: '提现审核' },
  { id: 'audit', label: '操作日志' },
];

const roleNames = { operator: '运营', support: '客服' } as const;

/** The console: sign-in, then a menu of sections; an ended session returns to the sign-in. */
export function App() {
  const [operator, setOperator] = useState<Operator | null | 'checking'>('checking');
  const [section, setSection] = useState<Section>('withdrawals');
  const [notice, setNotice] = useState('');

  useEffect(() => {
    whenSessionEnds(() => setOperator(null));
    void request('GET', 'session', operatorOf).then((result) => {
      if (result.ok) {
        setCsrfToken(result.data.csrf);
        setOperator(result.data);
      } else setOperator(null);
    });
  }, []);

  if (operator === 'checking') return <p role="status">加载中…</p>;
  if (operator === null)
    return (
      <LoginPage
        onSignedIn={(signedIn) => {
          setCsrfToken(signedIn.csrf);
          setOperator(signedIn);
        }}
      />
    );

  const signOut = async () => {
    await request('DELETE', 'session', () => null);
    setOperator(null);
  };
  const pages: Record<Section, ReactNode> = {
    withdrawals: <WithdrawalsPage operator={operator} notify={setNotice} />,
    audit: <AuditPage />,
  };
  return (
    <div className="shell">
      <header className="topbar">
        <strong>运营后台</strong>
        <span>
          {operator.name}（{roleNames[operator.role]}）
        </span>
        <button type="button" onClick={() => void signOut()}>
          退出登录
        </button>
      </header>
      <nav className="menu" aria-label="功能">
        {sections.map((s) => (
          <button
            key={s.id}
            type="button"
            aria-current={section === s.id ? 'page' : undefined}
            onClick={() => {
              setNotice('');
              setSection(s.id);
            }}
          >
            {s.label}
          </button>
        ))}
      </nav>
      <main className="content">
        <p role="status" className="notice">
          {notice}
        </p>
        {pages[section]}
      </main>
    </div>
  );
}
