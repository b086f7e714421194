// The integrations list is fetched by the header's search field and by the search page, often at the same
// moment: one failure is one notice, however many of them asked.
import { i18n } from '@/platform/i18n';
import { Growl } from '@/platform/widgets';

let told = false;

/** Shows the failure notice unless it is already showing for this run of failures. */
export function reportIntegrationsFailure(): void {
  if (told) return;
  told = true;
  new Growl(i18n.get('searchResult.integrations.failure'), { type: 'error' });
}

/** A successful fetch ends the run: the next failure is told again. */
export function integrationsLoaded(): void {
  told = false;
}
