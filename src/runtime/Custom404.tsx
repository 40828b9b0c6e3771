// Inline styles: the not-found page is served at any address, so it carries everything itself.
const style = { padding: '4rem 1.6rem', textAlign: 'center', fontSize: '1.6rem', color: '#58585a' } as const;

export function Custom404() {
  return <div style={style}>404 - 页面不存在</div>;
}
