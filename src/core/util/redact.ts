// Removes session ids and tokens from texts that go to logs or tracking records.

const sessionPathParameter = /;ovsessid=[^/?#;&\s]*/gi;
const secretQueryParameter = /([?&](?:sessionid|token|csrftoken|password|ovsessid)=)[^&#\s]*/gi;

export function redactSecrets(text: string): string {
  return text.replace(sessionPathParameter, '').replace(secretQueryParameter, '$1[redacted]');
}
