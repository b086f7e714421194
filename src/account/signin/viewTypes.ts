// Shapes the sign-in view and its modules share.
import type { HypermediaLink, OnboardingView, ServerException } from '@/account/session';
import type { NavigationData } from '@/shell/navigation';

/** A view as the sign-in view renders it: the server's fields plus what the view adds. */
export type SigninViewConfig = OnboardingView & {
  previousViews?: SigninViewConfig[];
  form?: HTMLElement;
  [key: string]: unknown;
};

export interface SigninConfig {
  views?: SigninViewConfig[];
}

export interface SigninShowOptions extends NavigationData {
  asDialog?: boolean;
  asPage?: boolean;
  preventHide?: boolean;
}

export type Values = Record<string, unknown>;
export type Credentials = Values & { view: string };
export type Link = HypermediaLink<unknown>;

export interface RenderViewOptions {
  headline?: string;
  description?: string;
  single?: boolean;
}

export interface FieldOptions {
  disabled?: boolean;
  required?: boolean;
  value?: unknown;
}

export interface CompleteProfileLink {
  entity?: ServerException;
}

export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === false || (typeof value === 'string' && value.trim() === '');
