// The chat page of a user who switched the chat off: says so and offers to switch it on again.
import { useState } from 'react';
import styled from 'styled-components';
import { ov } from '@/core/globals';
import { getSession } from '@/core/contracts/session';
import { i18n } from '@/platform/i18n';
import { ColorScheme } from '@/platform/kit';
import { PageHeader } from '@/shell/components';
import { NavigationMgr } from '@/shell/navigation';
import { ComponentPage, PageProviders } from '@/shell/pages';
import { Environment } from '@/core/environment';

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

const EnableButton = styled.button`
  min-height: 40px;
  padding: 8px 20px;
  border: 0;
  border-radius: 20px;
  background: var(--client-primary, #004580);
  color: ${ColorScheme.textLight};
  font: inherit;
  font-weight: 600;
  cursor: pointer;
  &:disabled {
    opacity: 0.6;
    cursor: default;
  }
  &:focus-visible {
    outline: 2px solid ${ColorScheme.focusRing};
    outline-offset: 2px;
  }
`;

/**
 * Saves the setting first and opens the chat only once that has succeeded. A failed save leaves
 * the user here with an alert and a working button.
 */
function OptOutNotice({ chatPath }: { chatPath: string }) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const switchOn = () => {
    const mgr = getSession();
    // Without a session there is nothing to save to, so the click changes no state and the button
    // stays enabled.
    if (!mgr) return;
    // Disables the button while the request runs, so a second click can't send another. Success
    // doesn't reset it, since navigation follows.
    setBusy(true);
    setFailed(false);
    mgr.updateUserConfig({ chatOptOut: false }).then(
      () => {
        // The route table decides again, now with the chat on; the navigation manager skips an
        // address it believes shown, so it forgets the current one first.
        (ov as { currentURL?: string }).currentURL = undefined;
        NavigationMgr.goTo(chatPath);
      },
      () => {
        // Enables the button again for another try; the next click clears the alert before it
        // sends.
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
      <EnableButton type="button" disabled={busy} onClick={switchOn}>
        {i18n.get('chat.opt-out.enable')}
      </EnableButton>
    </Body>
  );
}

/**
 * Takes the chat's address from the data given to show and hands it to the notice at render time,
 * so show has to run before the button can lead anywhere but the default path.
 */
export class ChatOptOutPage extends ComponentPage {
  /** The chat's address, to open once the chat is on again. */
  chatPath = '/';

  constructor() {
    super('chat-opt-out');
    this.isOverlay = false;
  }

  /**
   * Works out chatPath before calling the base method, so a render that follows from it already
   * gets the new address.
   */
  override show(data?: Parameters<ComponentPage['show']>[0]): Promise<void> {
    this.isOverlay = false;
    const record = (data ?? {}) as { menuItemID?: unknown; installationID?: unknown };
    // An installation id wins over a menu item id and gets the extra "/i" segment: installationID
    // "a b" gives /content/chat/a%20b/i, while menuItemID "a b" gives /content/chat/a%20b. Empty
    // or non-string ids are passed over, and with neither the path keeps its earlier value.
    if (typeof record.installationID === 'string' && record.installationID) this.chatPath = `/content/chat/${encodeURIComponent(record.installationID)}/i`;
    else if (typeof record.menuItemID === 'string' && record.menuItemID) this.chatPath = `/content/chat/${encodeURIComponent(record.menuItemID)}`;
    return super.show(data);
  }

  /**
   * The page draws its own header in the mobile layout only.
   */
  render() {
    return (
      <PageProviders>
        {Environment.isMobile ? <PageHeader title={i18n.get('chat.title')} /> : null}
        <OptOutNotice chatPath={this.chatPath} />
      </PageProviders>
    );
  }
}
