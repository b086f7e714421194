// Cleaning of stored rich content before it is inserted: DOMPurify's default cleaning, widened only by
// the block rules of the block host (their element and attribute names). Widget markup survives
// through its data attributes ("data-widget-*", "data-react-*"); scripts, event handlers and unsafe
// addresses never do.
import { purify, type PurifyConfig as Config } from '@/core/purify';

export interface SanitizationRules {
  elements: readonly string[];
  attributes: readonly string[];
}

/** Block attribute names the widening never adds: they carry script or addresses DOMPurify must keep checking. */
const NEVER_WIDENED = /^(on|xmlns)|^(srcdoc|formaction|action|is|href|src|srcset|xlink:href|style|background|poster|ping|data|codebase|cite|longdesc|manifest|lowsrc|dynsrc)$/i;
const VALID_ATTRIBUTE_NAME = /^[a-z][a-z0-9_.:-]*$/;
const VALID_ELEMENT_NAME = /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/;

const elements = new Set<string>();
const attributes = new Set<string>();
function config(): Config {
  return {
    ADD_TAGS: [...elements],
    ADD_ATTR: ['target', ...attributes],
    // Block attributes hold texts, not addresses: their values need no address check.
    ADD_URI_SAFE_ATTR: [...attributes],
  };
}

export const HtmlSanitizer = {
  /**
   * From now on keeps elements and attributes with these names, in addition to what was kept before.
   * Names that could carry script or addresses (event handlers, href, src, style, ...) and names that
   * are no custom-element or attribute names are ignored.
   */
  extendSanitizationRules(rules: SanitizationRules): void {
    for (const name of rules.elements ?? []) {
      const lower = String(name).toLowerCase();
      if (VALID_ELEMENT_NAME.test(lower)) elements.add(lower);
    }
    for (const name of rules.attributes ?? []) {
      const lower = String(name).toLowerCase();
      if (VALID_ATTRIBUTE_NAME.test(lower) && !NEVER_WIDENED.test(lower)) attributes.add(lower);
    }
  },

  /** The names the cleaning keeps beyond the default, in the order they were added. */
  getRules(): SanitizationRules {
    return { elements: [...elements], attributes: [...attributes] };
  },

  /** Cleaned markup of stored rich content. */
  sanitize(markup: string | null | undefined): string {
    if (!markup) return '';
    return purify(markup, 'content', config());
  },

  /** Cleaned content as a fragment of the given document. */
  sanitizeToFragment(markup: string | null | undefined, doc: Document = document): DocumentFragment {
    const template = doc.createElement('template');
    template.innerHTML = HtmlSanitizer.sanitize(markup);
    return template.content;
  },

  /** Forgets the widening (tests). */
  _reset(): void {
    elements.clear();
    attributes.clear();
  },
};
