// The launchpad's entry in the header: the user's apps at "/launchpad".
import type { MouseEvent } from 'react';
import { getNavigationAdapter, useTranslations } from '@/platform/kit';
import { AppsIcon } from './icons';
import { IconLink } from './styles';

export const LAUNCHPAD_PATH = '/launchpad';

function open(event: MouseEvent<HTMLAnchorElement>): void {
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  event.preventDefault();
  getNavigationAdapter().goTo(LAUNCHPAD_PATH);
}

export default function Launchpad() {
  const t = useTranslations();
  const label = t('header.launchpad');
  return (
    <IconLink className="app-header-launchpad" href={LAUNCHPAD_PATH} aria-label={label} title={label} onClick={open}>
      <AppsIcon />
    </IconLink>
  );
}
