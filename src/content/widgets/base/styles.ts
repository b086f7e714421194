// The stylesheet of the content widgets: one style element, which the editor's widget renderer
// copies into the editor's document like any component styles.
const STYLE_NAME = 'korvelane-content-widgets';
/**
 * This number is only written onto the element as a data attribute. The once-only check in
 * ensureStyleElement compares the name alone, so raising the version does not replace a style
 * element that a document already has.
 */
const STYLE_VERSION = '2';

/**
 * Many rules tie in specificity, so their order decides. The column-66 rule must follow the flex
 * shorthand, which would reset its grow factor to 1: in a 616px row, a 66 column beside a plain
 * one gets 400px and 200px after the 16px gap. The phone rule for tiles must follow the
 * tile-layout rules, and there it turns all of them, even layout 1, into two columns. The hero
 * spacer's padding is a share of the banner's width, so a 1200px banner is at least 400px high,
 * and a 400px one on a phone at least 225px.
 */
const CSS = `
.section-layout{display:flex;flex-wrap:wrap;gap:16px}
.section-layout>.section-column{flex:1 1 0;min-width:0}
.section-layout>.column-66{flex-grow:2}
.section-layout--mobile{flex-direction:column}
.section-layout--mobile>.section-column{flex:0 0 auto}
.section-layout--editor>.section-column{min-height:40px;outline:1px dashed #aab4bf;padding:4px}
@media (max-width:600px){.section-layout{flex-direction:column}.section-layout>.section-column{flex:0 0 auto}}
.quick-links-widget ul{list-style:none;margin:0;padding:0}
.quick-links-widget.type-list li{padding:6px 0;display:flex;gap:8px;align-items:center}
.quick-links-widget.type-list.direction-horizontal ul{display:flex;flex-wrap:wrap;gap:16px}
.quick-links-widget.type-tiles ul{display:grid;gap:12px;grid-template-columns:repeat(4,minmax(0,1fr))}
.quick-links-widget.tile-layout-1 ul{grid-template-columns:1fr}
.quick-links-widget.tile-layout-2 ul{grid-template-columns:repeat(2,minmax(0,1fr))}
.quick-links-widget.tile-layout-3 ul{grid-template-columns:repeat(3,minmax(0,1fr))}
.quick-links-widget.tile-layout-5 ul{grid-template-columns:repeat(5,minmax(0,1fr))}
.quick-links-widget.tile-layout-7 ul{grid-template-columns:repeat(4,minmax(0,1fr))}
.quick-links-widget.type-tiles li{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;min-height:96px;padding:12px;border-radius:8px;background:var(--tile-bg,#157dfb);color:var(--tile-fg,#fff);text-align:center}
.quick-links-widget.type-tiles li a{color:inherit;font-weight:600;text-decoration:none}
@media (max-width:600px){.quick-links-widget.type-tiles ul{grid-template-columns:repeat(2,minmax(0,1fr))}}
@media (min-width:601px){
.column-25 .quick-links-widget.secondary-column-mode.items-1 ul,.column-25 .quick-links-widget.secondary-column-mode.items-2 ul,.column-25 .quick-links-widget.secondary-column-mode.items-3 ul,.column-25 .quick-links-widget.secondary-column-mode.items-4 ul,.column-25 .quick-links-widget.secondary-column-mode.items-5 ul,
.column-33 .quick-links-widget.secondary-column-mode.items-1 ul,.column-33 .quick-links-widget.secondary-column-mode.items-2 ul,.column-33 .quick-links-widget.secondary-column-mode.items-3 ul,.column-33 .quick-links-widget.secondary-column-mode.items-4 ul,.column-33 .quick-links-widget.secondary-column-mode.items-5 ul{grid-template-columns:1fr}
.column-25 .quick-links-widget.secondary-column-mode li,.column-33 .quick-links-widget.secondary-column-mode li{flex-direction:row;aspect-ratio:100/32;min-height:0;padding:0}
.column-25 .quick-links-widget.secondary-column-mode.items-4 li,.column-33 .quick-links-widget.secondary-column-mode.items-4 li{aspect-ratio:100/25}
.column-25 .quick-links-widget.secondary-column-mode.items-5 li,.column-33 .quick-links-widget.secondary-column-mode.items-5 li{aspect-ratio:100/20}
.column-25 .quick-links-widget.secondary-column-mode li .icon,.column-33 .quick-links-widget.secondary-column-mode li .icon{flex:0 0 70px;text-align:center}
.column-25 .quick-links-widget.secondary-column-mode li a,.column-33 .quick-links-widget.secondary-column-mode li a{flex:1;text-align:center}
.column-25 .quick-links-widget.secondary-column-mode.items-6 ul,.column-25 .quick-links-widget.secondary-column-mode.items-7 ul,.column-25 .quick-links-widget.secondary-column-mode.items-8 ul,
.column-33 .quick-links-widget.secondary-column-mode.items-6 ul,.column-33 .quick-links-widget.secondary-column-mode.items-7 ul,.column-33 .quick-links-widget.secondary-column-mode.items-8 ul{grid-template-columns:repeat(2,minmax(0,1fr))}
}
.ostrel__hero_image__wrapper{position:relative;background-size:cover;background-repeat:no-repeat;background-color:#2b3440;border-radius:8px;overflow:hidden;overflow:clip}
/* The aspect floor as a spacer of no width: unlike aspect-ratio, it lets the banner grow with its texts. */
.ostrel__hero_image--aspect::before{content:"";flex:0 0 0;padding-top:33.3333%}
.ostrel__hero_image__wrapper{display:flex;align-items:stretch}
.ostrel__hero_image__content{flex:1}
.ostrel__hero_image__content{position:relative;box-sizing:border-box;width:100%;min-height:var(--hero-height);display:flex;flex-direction:column;align-items:center;justify-content:center;padding:var(--hero-pad-top) 0 var(--hero-pad-bottom)}
.ostrel__hero_image__overlay{position:absolute;inset:0;pointer-events:none;z-index:0}
.ostrel__hero_image__heading,.ostrel__hero_image__description{position:relative;z-index:1;flex-shrink:0;width:85%;color:#fff;text-align:center;margin-bottom:var(--hero-gap)}
.ostrel__hero_image__heading{font-size:55px;font-weight:500;line-height:1.1}
.ostrel__hero_image__description{font-size:18px;line-height:1.3}
.ostrel__hero_image__heading h1,.ostrel__hero_image__description h1{font-size:55px;color:#fff;text-align:center;line-height:1.3em}
.ostrel__hero_image__heading h2,.ostrel__hero_image__description h2{font-size:45px;color:#fff;text-align:center;line-height:1.3em}
.ostrel__hero_image__heading h3,.ostrel__hero_image__description h3{font-size:35px;color:#fff;text-align:center;line-height:1.3em}
.ostrel__hero_image__heading p,.ostrel__hero_image__description p{margin:0}
.ostrel__hero_image--editor .ostrel__hero_image__heading{min-height:85px;padding:15px;outline:1px dashed rgba(255,255,255,.5);cursor:text}
.ostrel__hero_image--editor .ostrel__hero_image__description{min-height:30px;padding:15px;outline:1px dashed rgba(255,255,255,.5);cursor:text}
.ostrel__hero_image--editor [data-heading]:hover,.ostrel__hero_image--editor [data-description]:hover{outline-color:#fff}
.ostrel__hero_image--editor [data-placeholder]:empty::before{content:attr(data-placeholder);color:#c8ced6}
@media (max-width:600px){
.ostrel__hero_image--aspect::before{padding-top:56.25%}
.ostrel__hero_image__content{padding:48px 16px}
.ostrel__hero_image__heading{font-size:28px;font-weight:600;line-height:36px;min-height:36px;letter-spacing:-.04em;margin-bottom:0}
.ostrel__hero_image__description{font-size:16px;font-weight:600;line-height:24px;min-height:24px;letter-spacing:-.02em;margin-bottom:0}
.ostrel__hero_image__heading+.ostrel__hero_image__description{margin-top:24px}
}
.ostrel__portfolio-widget__wrapper{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:16px}
.ostrel__portfolio-widget__panel{display:flex;flex-direction:column;gap:6px}
.ostrel__portfolio-widget__image{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;border-radius:8px;background:#e3e7ec}
.ostrel__portfolio-widget__panel-editable-title{font-weight:600;font-size:1.05em;user-select:text}
.ostrel__portfolio-widget__panel-editable-description{color:#4a5561;user-select:text}
.mceEditable[data-placeholder]:empty::before{content:attr(data-placeholder);color:#8a96a3}
.button-block--preview{display:inline-block;padding:10px 20px;border-radius:6px;background:#157dfb;color:#fff;font-weight:600}
.accordion-widget [data-accordion-panel]{border-bottom:1px solid #d6dbe1;padding:8px 4px}
.accordion-widget [data-accordion-title]{font-weight:600}
.user-profile-block--preview{display:block;padding:16px;border:1px dashed #aab4bf;border-radius:8px;color:#5b6773}
.user-profile-block--preview::before{content:attr(data-label)}
.widget-overlay-menu{display:flex;gap:4px;margin:4px 0}
.widget-overlay-menu button{padding:2px 8px;border:1px solid #aab4bf;border-radius:4px;background:#fff;cursor:pointer}
`;

/** Adds a named style element to the document once (marked so the editor copies it like component styles). */
export function ensureStyleElement(name: string, version: string, css: string, doc: Document = document): void {
  // The document itself is the record of what was added, so repeated calls do nothing and each
  // document gets its own copy. When an element with this name is found, the css and version of
  // the call are ignored, even if they differ from what is there. The name goes into a quoted
  // attribute selector, so it must hold no double quote or backslash.
  if (doc.querySelector(`style[data-styled="${name}"]`)) return;
  // The element is created by the document it will be appended to, which can be another one than
  // the global document.
  const style = doc.createElement('style');
  // The check at the top looks for exactly this attribute. Without it a second call would not find
  // the element and would add the same rules again.
  style.setAttribute('data-styled', name);
  // Nothing in this function reads the version back; it is there for whoever inspects or copies
  // the element.
  style.setAttribute('data-styled-version', version);
  // Set as text, the CSS is not parsed as HTML, so the child selectors and quoted content values
  // in it need no escaping.
  style.textContent = css;
  // The DOM types call head always present, but it is null in a document without a head element,
  // and then the root element takes the style. Appending at the end also means that these rules
  // win over equally specific ones from style elements that come earlier in the document.
  (doc.head ?? doc.documentElement).appendChild(style);
}

/** Adds the widget stylesheet to the document once. */
export function ensureWidgetStyles(doc: Document = document): void {
  // The default document is looked up at the time of the call, not when the module loads, so
  // importing this module where no document exists does not throw. catalog.ts relies on that: it
  // tests for a document first and then calls this without an argument. A caller with a second
  // document passes it in and gets a separate copy there, because the check looks only at the
  // document it is given.
  ensureStyleElement(STYLE_NAME, STYLE_VERSION, CSS, doc);
}
