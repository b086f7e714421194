// The global style sheet of the design refresh; mounted once when the reskin flag is on.
import { createGlobalStyle } from 'styled-components';
import { renderInto } from '@/platform/react';

// The design refresh's rules come later; for now the sheet only carries its label.
const QelGlobalStyles = createGlobalStyle`
  /* qelGlobalStylesCss */
`;
QelGlobalStyles.displayName = 'qelGlobalStylesCss';

let rendered = false;

export function renderGlobalStyles(): void {
  if (rendered) return;
  rendered = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  renderInto(host, <QelGlobalStyles />);
}
