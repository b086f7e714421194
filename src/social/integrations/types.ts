/** The outside services an account can be connected to (the `target` of an integration). */
export const IntegrationProvider = {
  MS365: 'ms365',
  GoogleWorkspace: 'googleWorkspace',
} as const;
export type IntegrationProvider = (typeof IntegrationProvider)[keyof typeof IntegrationProvider];

/** Feature ids of the Microsoft 365 integration. */
export const IntegrationFeature = {
  Search: 'search',
  Calendar: 'calendarWidget',
  DocumentLibrary: 'documentLibraryWidget',
  Files: 'filesWidget',
  Sites: 'sitesWidget',
  Tasks: 'tasksWidget',
  TeamsOverview: 'teamsOverviewWidget',
  TeamsFeed: 'teamsFeedWidget',
  FileViewer: 'fileViewerWidget',
} as const;
export type IntegrationFeature = (typeof IntegrationFeature)[keyof typeof IntegrationFeature];

/** Feature ids of the Google Workspace integration; only search has its own id. */
export const GoogleIntegrationFeature = {
  ...IntegrationFeature,
  Search: 'driveSearch',
} as const;
export type GoogleIntegrationFeature = (typeof GoogleIntegrationFeature)[keyof typeof GoogleIntegrationFeature];

/** The signed-in user's connection to the service. Kept in memory only, never stored or logged. */
export interface IntegrationCredentials {
  accessToken: string;
  accessTokenExpiresAt: string;
}

export interface Integration {
  target: IntegrationProvider | (string & {});
  /** Enabled feature ids. */
  features: string[];
  /** Present only when the signed-in user has connected the account. */
  credentials?: IntegrationCredentials;
}

export interface IntegrationsAnswer {
  data?: Integration[];
}

/** A one-time ticket that lets the sign-in address act for the session without carrying it. */
export interface IntegrationLoginTicket {
  ticket: string;
  expiresAt: string;
}
