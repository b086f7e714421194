// Styles of blocks drawn into a shadow root: the document's rules do not reach inside, so each
// shadow root carries the frame's rules and the kind's own host rules rewritten for it.
import { createContext } from 'react';

/** The shadow root a block draws into; component styles go there. None on pages. */
export const ShadowStylesTarget = createContext<ShadowRoot | null>(null);

/** The editor frame of a widget block: its title, card and configuration entry. */
export const EDITOR_FRAME_STYLES = `
:host { display: block; margin: 8px 0; }
.widget-frame--editor { position: relative; padding: 8px 44px 8px 8px; border: 1px dashed #aab4bf; border-radius: 6px; }
.widget-frame--card { background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, .15); }
.widget-frame__title { margin: 0 0 8px; font-size: 1.1em; }
.widget-frame__configure { position: absolute; top: 6px; right: 6px; width: 32px; height: 32px; padding: 0;
  border: 1px solid #aab4bf; border-radius: 6px; background: #fff; color: #1d2733; font-size: 18px; line-height: 1; cursor: pointer; }
.widget-frame__configure:focus-visible { outline: 2px solid #2f6fd6; outline-offset: 2px; }
`;

const SIMPLE_SELECTORS = String.raw`((?:\[[^\]]*\]|:not\((?:[^()]|\([^()]*\))*\))*)`;

/** The element inside the shadow root that the block's tree renders into. */
export const SHADOW_MOUNT_CLASS = 'block-shadow-mount';

/**
 * Host rules written for the document ("tag[attr] > .x") as rules inside the element's shadow root
 * (":host([attr]) .block-shadow-mount > .x": the tree's top sits in the mount element there); rules
 * that do not start at the tag are kept as they are.
 */
export function toShadowRules(rules: string, tag: string): string {
  const escaped = tag.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(String.raw`(^|[\s,}])${escaped}(?![\w-])${SIMPLE_SELECTORS}(?=(\s*>)?)`, 'g');
  return rules.replace(pattern, (_match, before: string, rest: string, child: string | undefined) => {
    const host = `${before}:host${rest ? `(${rest})` : ''}`;
    return child ? `${host} .${SHADOW_MOUNT_CLASS}` : host;
  });
}
