// The on/off switch of settings rows. Its owner may set the shown state through the handle without
// hearing about it again (`toggle(status, true)`).
import { useImperativeHandle, useRef, useState, type Ref } from 'react';

export interface SwitchHandle {
  toggle(status: boolean, silent?: boolean): void;
  getStatus(): boolean | undefined;
}

export interface SettingsSwitchProps {
  label: string;
  /** Absent: the state is not known. */
  status?: boolean;
  /** Shows a pressed state while touched. */
  touchActiveState?: boolean;
  onToggle?: (status: boolean) => unknown;
  handleRef?: Ref<SwitchHandle>;
  disabled?: boolean;
}

export function SettingsSwitch({ label, status, touchActiveState, onToggle, handleRef, disabled }: SettingsSwitchProps) {
  const [shown, setShown] = useState<boolean | undefined>(status);
  const [pressed, setPressed] = useState(false);
  // The handle answers the state as set last, also before React has drawn it.
  const current = useRef(status);

  useImperativeHandle(handleRef, () => ({
    toggle(next: boolean, silent = false) {
      current.current = next;
      setShown(next);
      if (!silent) onToggle?.(next);
    },
    getStatus: () => current.current,
  }));

  const flip = (): void => {
    if (disabled) return;
    const next = !current.current;
    current.current = next;
    setShown(next);
    onToggle?.(next);
  };

  const classes = ['switch', shown ? 'on' : shown === false ? 'off' : 'unknown', pressed ? 'active' : ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      role="switch"
      className={classes}
      aria-checked={shown === true}
      aria-label={label}
      disabled={disabled}
      onClick={(event) => {
        // Row taps are the page's own business; the switch handles only itself.
        event.stopPropagation();
        flip();
      }}
      onTouchStart={touchActiveState ? () => setPressed(true) : undefined}
      onTouchEnd={touchActiveState ? () => setPressed(false) : undefined}
      onTouchCancel={touchActiveState ? () => setPressed(false) : undefined}
    >
      <span className="handle" aria-hidden="true" />
    </button>
  );
}
