import { asText, type ReplyRecord } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';
import { tapProps } from '../../../../runtime/ui/tap_props';

/**
 * One activity of a list: the picture, the title, place, start, places with the sign-up badges
 * and the fee. A title opening with "《" indents the lines under it, unless the list says not to.
 */
export function ActivityRow({
  entry,
  onTap,
  indent = true,
}: {
  entry: ReplyRecord;
  onTap: () => void;
  indent?: boolean;
}) {
  const title = asText(entry.act_title);
  const extra = asText(entry.str);
  const indented = indent && title.startsWith('《');
  return (
    <li class="act-row" {...tapProps(onTap)}>
      <img class="act-row-picture" src={imageSource(entry.act_image)} alt="" loading="lazy" />
      <div class={indented ? 'act-row-main act-row-indent' : 'act-row-main'}>
        <p class="act-row-title">{title}</p>
        <p class="act-row-line">{asText(entry.act_area)}</p>
        <p class="act-row-line">{asText(entry.act_stime)}</p>
        <p class="act-row-line">
          {`${asText(entry.countnum)}/${asText(entry.act_max)}`}
          <span class="act-row-badge">{asText(entry.act_open)}</span>
          {extra !== '' ? <span class="act-row-badge">{extra}</span> : null}
        </p>
        <p class="act-row-line act-row-fee">{asText(entry.act_fee)}</p>
      </div>
    </li>
  );
}
