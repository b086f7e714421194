// The public area's sign-in hint as a button: a click or Enter opens the sign-in.
import type { KeyboardEvent, MouseEvent } from 'react';
import { AccessibilityUtil } from '@/platform/a11y';
import { uiUtil } from '@/platform/util';

export interface PublicAreaLoginHintButtonProps {
  text: string;
  buttonClass?: string;
}

export function PublicAreaLoginHintButton({ text, buttonClass = 'positive' }: PublicAreaLoginHintButtonProps) {
  const trigger = (event: MouseEvent<HTMLButtonElement> | KeyboardEvent<HTMLButtonElement>) => {
    if (!AccessibilityUtil.isTriggerEvent(event.nativeEvent)) return;
    uiUtil.onClickPublicAreaLoginHint(event.nativeEvent);
  };
  return (
    <button type="button" className={buttonClass} onClick={trigger} onKeyDown={trigger}>
      {text}
    </button>
  );
}
