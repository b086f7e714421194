// The Microsoft Teams client SDK, loaded only in the Teams sign-on popup (never part of the first chunk).

/** Initialises the SDK and reports a successful authentication with `text` to the Teams host. */
export async function notifyTeamsAuthSuccess(text: string): Promise<void> {
  const { app, authentication } = await import('@microsoft/teams-js');
  await app.initialize();
  authentication.notifySuccess(text);
}
