// Links of partner services: page buttons share them as a message instead of opening them.
import { isOnDomain, stringValue } from '../../../model/items';
import { settings as appSettings, type PartnerLinks } from '../../../settings';

type Domains = Pick<PartnerLinks, 'linkMagnetDomains' | 'finDomains'>;

export function isLinkMagnetURL(url: string | null | undefined, partners: Domains = appSettings.partnerLinks): boolean {
  const link = stringValue(url);
  return link !== null && isOnDomain(link, partners.linkMagnetDomains);
}

export function isFinURL(url: string | null | undefined, partners: Domains = appSettings.partnerLinks): boolean {
  const link = stringValue(url);
  return link !== null && isOnDomain(link, partners.finDomains);
}
