import { Component } from 'preact';
import { asText, type ReplyRecord } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';
import { tapGroupProps, tapItemProps } from '../../../../runtime/ui/tap_props';
import type { ActivityBlock } from './activity_pages';
import '../../../../styles/blocks.css';
import '../activity.css';

/**
 * One activity of a list: the picture, the title, place, start, places with the sign-up badges
 * and the fee. A title opening with "《" indents the lines under it, unless the list says not to.
 */
function ActivityRow({ entry, indent, tapKey }: { entry: ReplyRecord; indent: boolean; tapKey: string }) {
  const title = asText(entry.act_title);
  const extra = asText(entry.str);
  const indented = indent && title.startsWith('《');
  return (
    <li class="act-row" {...tapItemProps(tapKey)}>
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

interface BlockProps {
  /** One page of rows as it came; a page never changes. */
  block: ActivityBlock;
  onOpen(entry: ReplyRecord): void;
  indent?: boolean;
}

/**
 * A page of activity rows, drawn once: a redraw of the list passes the pages already shown by, so
 * a page costs the same however long the list has grown. Taps are heard on the page, not per row.
 */
export class ActivityRows extends Component<BlockProps> {
  private readonly tap = tapGroupProps((key) => {
    const entry = this.props.block[Number(key)];
    if (entry) this.props.onOpen(entry);
  });

  override shouldComponentUpdate(next: BlockProps): boolean {
    return next.block !== this.props.block || next.indent !== this.props.indent;
  }

  override render({ block, indent = true }: BlockProps) {
    return (
      <ul class="plain-list" {...this.tap}>
        {block.map((entry, i) => (
          <ActivityRow key={i} entry={entry} indent={indent} tapKey={String(i)} />
        ))}
      </ul>
    );
  }
}
