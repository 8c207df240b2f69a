/*
 * Loads one organisation's profile when the page loads and draws it from a signal. The stored
 * `detail_org_id` picks the organisation, a good reply fills the signal, and the view redraws from
 * it. Until then the window stays blank.
 */
import { signal } from '@preact/signals';
import { asList, asText, isOk, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { webSource } from '../../../runtime/ui/style_values';
import { getRealAdd, OrgCard } from './org/org_card';
import './org/org.css';
import '../../../styles/blocks.css';

/** An organisation's profile: logo, name and stars, then its address, brief and pictures where it has them. */
export default definePage((page) => {
  const shown = signal<ReplyRecord | null>(null);

  page.keepCurrent({ keys: ['detail_org_id'] });
  page.onLoad(() => {
    page.ajax.post(
      { ctlname: 'activity_org', method: 'getOrgDetail', org_id: page.store.get('detail_org_id') },
      (reply) => {
        // An undefined reply ends here without a toast, so the window stays blank.
        if (reply === undefined) return;
        // Only a refusal shows the server's message; a good status whose `data` is no record
        // changes nothing.
        if (isOk(reply) && isRecord(reply.data)) shown.value = reply.data;
        else if (!isOk(reply)) page.ui.openToast(asText(reply.msg), 2000);
      },
      () => page.ui.openToast('操作超时', 2000),
    );
  });

  return () => {
    const org = shown.value;
    if (!org) return <div class="window-fill" />;
    const area = asText(org.area);
    const brief = asText(org.org_brief);
    // Entries without a usable web address are dropped before the length test below, so a list of
    // only such entries leaves out the heading as well.
    const pictures = asList(org.org_image)
      .map(webSource)
      .filter((src) => src !== '');
    return (
      <div class="window-fill">
        <OrgCard org={org} />
        {area !== '' ? (
          <section class="org-block">
            <h2>地址：</h2>
            <p>{`${getRealAdd(area)}${asText(org.addr)}`}</p>
          </section>
        ) : null}
        {brief !== '' ? (
          <section class="org-block">
            <h2>简介：</h2>
            <p>{brief}</p>
          </section>
        ) : null}
        {pictures.length > 0 ? (
          <section class="org-block org-pictures">
            <h2>图片详情：</h2>
            {pictures.map((src, i) => (
              <img key={`${i}-${src}`} src={src} alt="图片消失了" loading="lazy" />
            ))}
          </section>
        ) : null}
      </div>
    );
  };
});
