// The chat page of a user who switched the chat off: says so and offers to switch it on again.
import { useState } from 'react';
import styled from 'styled-components';
import { ov } from '@/shell/globals';
import { i18n } from '@/platform/i18n';
import { Button } from '@/platform/kit';
import { PageHeader } from '@/shell/components';
import { NavigationMgr } from '@/shell/navigation';
import { ComponentPage, PageProviders } from '@/shell/pages';
import { Environment } from '@/shell/environment';

interface OptOutSession {
  updateUserConfig?(update: { chatOptOut: boolean }): Promise<unknown>;
}

const Body = styled.div`
  max-width: 520px;
  margin: 0 auto;
  padding: 32px 16px;
  text-align: center;
  h2 {
    font-size: 18px;
    margin: 0 0 8px;
  }
  p {
    margin: 0 0 20px;
  }
`;

function OptOutNotice() {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const switchOn = () => {
    const mgr = ov.authMgr as OptOutSession | undefined;
    if (!mgr?.updateUserConfig) return;
    setBusy(true);
    setFailed(false);
    mgr.updateUserConfig({ chatOptOut: false }).then(
      // The route table decides again, now with the chat on.
      () => NavigationMgr.goTo(window.location.pathname),
      () => {
        setBusy(false);
        setFailed(true);
      },
    );
  };
  return (
    <Body className="chat-opt-out">
      <h2>{i18n.get('chat.opt-out.title')}</h2>
      <p>{i18n.get('chat.opt-out.description')}</p>
      {failed ? <p role="alert">{i18n.get('chat.opt-out.enable-failed')}</p> : null}
      <Button className="light" text={i18n.get('chat.opt-out.enable')} disabled={busy} onClick={switchOn} />
    </Body>
  );
}

export class ChatOptOutPage extends ComponentPage {
  constructor() {
    super('chat-opt-out');
    this.isOverlay = false;
  }

  override show(data?: Parameters<ComponentPage['show']>[0]): Promise<void> {
    this.isOverlay = false;
    return super.show(data);
  }

  render() {
    return (
      <PageProviders>
        {Environment.isMobile ? <PageHeader title={i18n.get('chat.title')} /> : null}
        <OptOutNotice />
      </PageProviders>
    );
  }
}
