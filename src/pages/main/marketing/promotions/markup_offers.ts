import { asText, type ReplyRecord } from '../../../../runtime/net/reply';

/** One add-on offer as its row shows it and its tap sends it. */
export interface MarkupOffer {
  ruleId: string;
  goodsId: string;
  productId: string;
  name: string;
  picture: string;
  spec: string;
  newmoney: string;
  price: string;
}

/** An offer of the add-on list: the default picture for one without, "无" for a spec left empty. */
export function offerOf(entry: ReplyRecord, defaultPicture: string): MarkupOffer {
  return {
    ruleId: asText(entry.rule_id),
    goodsId: asText(entry.goods_id),
    productId: asText(entry.product_id),
    name: asText(entry.name),
    picture: asText(entry.img) || defaultPicture,
    spec: asText(entry.spec_info) || '无',
    newmoney: asText(entry.newmoney),
    price: asText(entry.price),
  };
}

/** The settled cart lines with a new one after a comma, unless they hold it already. */
export function appendIdent(list: string | null, ident: string): string {
  const idents = (list ?? '').split(',');
  if (ident === '' || idents.includes(ident)) return list ?? '';
  return list ? `${list},${ident}` : ident;
}
