// Leaving the page, in one place (tests replace these; the browser's location cannot be stubbed).
export const browserWindow = {
  assign(address: string): void {
    window.location.assign(address);
  },
  close(): void {
    window.close();
  },
};
