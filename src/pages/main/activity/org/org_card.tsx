import type { ComponentChildren } from 'preact';
import { asNumber, asRecord, asText } from '../../../../runtime/net/reply';
import { webSource } from '../../../../runtime/ui/style_values';
import defaultLogo from '../art/org_logo.svg';
import './org.css';

/**
 * The region of an organisation's `area` ("所在地区:浙江省/杭州市/西湖区/..."): the part after the
 * first colon, up to a second one, with its first three levels joined as one name. A text without
 * a colon is the path itself.
 */
export function getRealAdd(area: unknown): string {
  const text = asText(area);
  const parts = text.split(':');
  const path = parts.length > 1 ? parts[1] : text;
  return path.split('/').slice(0, 3).join('');
}

/** The rating from 0 to 5; a missing or unreadable one is 0. */
export function orgScore(score: unknown): number {
  return Math.min(5, Math.max(0, asNumber(score, 0)));
}

/** Each star takes this many em: a 0.75 em picture and a 0.1 em gap. */
const STAR_EM = 0.85;

export function Stars({ score }: { score: unknown }) {
  const value = orgScore(score);
  return (
    <span class="org-score">
      <span class="org-stars" role="img" aria-label={`${value}星`}>
        <span class="org-stars-on" style={{ width: `${value * STAR_EM}em` }} />
      </span>
      <span class="org-score-number">{String(value)}</span>
    </span>
  );
}

/** The organisation's logo (the default one when it has none or it cannot load), name and stars. */
export function OrgCard({ org, children }: { org: unknown; children?: ComponentChildren }) {
  const record = asRecord(org);
  return (
    <div class="org-card">
      <img
        class="org-logo"
        src={webSource(record.org_logo) || defaultLogo}
        alt=""
        onError={(event) => {
          const img = event.currentTarget;
          if (img.getAttribute('src') !== defaultLogo) img.setAttribute('src', defaultLogo);
        }}
      />
      <div class="org-card-main">
        <p class="org-name">{asText(record.org_name)}</p>
        {children}
        <Stars score={record.score} />
      </div>
    </div>
  );
}
