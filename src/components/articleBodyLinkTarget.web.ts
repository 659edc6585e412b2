import { webUrl } from '../lib/webAddress';

/**
 * In the browser a link is a real anchor with its address, so the reader sees it on hover
 * and can open it in a new tab or copy it; only addresses the link rules would open get
 * one (web, mail, phone). A plain click still goes through the tap handler.
 */
export function linkTargetProps(href: string | undefined): Record<string, unknown> {
  const text = href?.trim() ?? '';
  const opens = webUrl(text) !== null || /^(mailto|tel):/i.test(text);
  return opens ? { href: text, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : {};
}
