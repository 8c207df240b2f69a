import { asText, type ReplyRecord } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';
import { tapProps } from '../../../../runtime/ui/tap_props';
import '../activity.css';

/**
 * A sign-up's activity as my sign-ups and the voucher show it: the picture, the title with the
 * fee, the brief with the count, the venue with the total.
 */
export function SignupActivity({
  activity,
  signup,
  picture,
  onTap,
}: {
  activity: ReplyRecord;
  signup: ReplyRecord;
  picture: unknown;
  onTap?: () => void;
}) {
  return (
    <div class="act-order-body" {...(onTap ? tapProps(onTap) : {})}>
      <img src={imageSource(picture)} alt="" />
      <div class="act-order-main">
        <p class="act-order-line">
          <span class="act-order-title">{asText(activity.act_title)}</span>
          <span>{`¥${asText(activity.act_fee)}`}</span>
        </p>
        <p class="act-order-line">
          <span class="act-order-brief">{asText(activity.act_brief)}</span>
          <span>{`×${asText(signup.toal_num)}`}</span>
        </p>
        <p class="act-order-line">
          <span class="act-order-area">{asText(activity.act_area)}</span>
          <span>{`¥${asText(signup.total_fee)}`}</span>
        </p>
      </div>
    </div>
  );
}
