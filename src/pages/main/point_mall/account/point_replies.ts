// The replies every points screen reads: the title values of `user_point.getTitleVal` and the
// bean-centre reply of `user_myhappybean.getHappyBeanInfo` with its apps and earn tasks.

import type { Fields } from '../../../../runtime/net/ajax';
import {
  asNumber,
  asRecord,
  asRecords,
  asText,
  isGiven,
  isOk,
  isRecord,
  type ReplyRecord,
} from '../../../../runtime/net/reply';
import type { ShareContent } from '../../../../runtime/social/share';
import { cssColor, cssImage, imageSource } from '../../../../runtime/ui/style_values';

/** The request of the title values, as the member's screens send it. */
export function titleRequest(store: { get(key: string): string | null }): Fields {
  return {
    ctlname: 'user_point',
    method: 'getTitleVal',
    member_id: store.get('session_memberid'),
    user: store.get('session_nickname'),
  };
}

/** The title values of a reply whose `status` is true; colours and pictures already checked. */
export interface PointTitle {
  point: string;
  /** Consecutive sign-in days; absent or empty counts as 0. */
  signdays: number;
  getName: string;
  moneyPointSet: string;
  pointExplain: string;
  getPointStart: string;
  getPointEnd: string;
  /** The head background, as a CSS image. */
  background?: string;
  scoreColor?: string;
  signColor?: string;
  detailBackground?: string;
  detailColor?: string;
}

/** The title values, or null when the reply says they are not valid (the head keeps what it shows). */
export function readPointTitle(reply: unknown): PointTitle | null {
  if (!isOk(reply)) return null;
  const r = asRecord(reply);
  return {
    point: asText(r.point),
    signdays: Math.max(0, Math.trunc(asNumber(r.signdays))),
    getName: asText(r.get_name),
    moneyPointSet: asText(r.money_point_set),
    pointExplain: asText(r.pointExplain),
    getPointStart: asText(r.getPointStart),
    getPointEnd: asText(r.getPointEnd),
    background: cssImage(r.backimage_url),
    scoreColor: cssColor(r.scorelabelbg),
    signColor: cssColor(r.signlabelbg),
    detailBackground: cssColor(r.detaillabelbg),
    detailColor: cssColor(r.dfontlabelbg),
  };
}

/** The sign-in share's switch and reward, read whatever `status` says. */
export interface SignShareOffer {
  open: boolean;
  score: string;
  content: ShareContent;
}

export function readSignShare(reply: unknown): SignShareOffer {
  const r = asRecord(reply);
  const sign = asRecord(asRecord(r.shareScore).shareSign);
  const score = asRecord(r.score);
  return {
    open: sign.isOpen === 'true',
    score: asText(sign.score),
    content: {
      thumbImg: asText(score.img),
      wedpageUrl: asText(score.share_url),
      title: asText(score.title),
      description: asText(score.desc),
    },
  };
}

/** A block's title: a text in a bar, or a picture at full width. */
export type BlockTitle = { kind: 'text'; text: string } | { kind: 'image'; src: string };

function blockTitle(block: ReplyRecord): BlockTitle | null {
  const type = asText(block.title_type);
  if (type === '0') return { kind: 'text', text: asText(block.title) };
  if (type === '1') {
    const src = imageSource(block.title_img);
    return src ? { kind: 'image', src } : null;
  }
  return null;
}

export interface BeanHead {
  /** The rules article's id. */
  dumpId: string;
  /** The balance, or null when the reply gives none (the figure stays as it was). */
  balance: string | null;
  background?: string;
}

export interface BeanApps {
  shown: boolean;
  title: BlockTitle | null;
  apps: Array<{ icon: string; name: string }>;
  /** The entries as sent: the jump router reads their jump fields. */
  entries: ReplyRecord[];
}

export interface EarnTask {
  id: string;
  icon: string;
  name: string;
  /** The reward, or null when the entry shows none. */
  beans: string | null;
  /** "2/5次", or null when the entry shows no progress. */
  progress: string | null;
}

export interface EarnMenu {
  shown: boolean;
  /** The sign-in page draws the title. */
  titleShown: boolean;
  title: BlockTitle | null;
  tasks: EarnTask[];
  /** The entries as sent, for the jump router. */
  entries: ReplyRecord[];
}

export interface BeanCentre {
  head: BeanHead | null;
  apps: BeanApps | null;
  menu: EarnMenu | null;
}

/** Absent, the number 0, an empty text (or "0") shows nothing. */
const shownValue = (value: unknown): string | null => {
  if (!isGiven(value)) return null;
  const text = asText(value).trim();
  return text === '' || text === '0' ? null : text;
};

function earnTask(entry: ReplyRecord): EarnTask {
  const total = shownValue(entry.noFinishNum);
  return {
    id: asText(entry.id),
    icon: imageSource(entry.img_url),
    name: asText(entry.name),
    beans: shownValue(entry.beanNum),
    progress: total === null ? null : `${asText(entry.finishNum)}/${total}次`,
  };
}

/** The three parts of the bean-centre reply; a part the reply lacks is null, so its area stays as it was. */
export function readBeanCentre(reply: unknown): BeanCentre {
  const r = asRecord(reply);
  const head = r.myhappybean_headInfo;
  const apps = r.myhappybean_apply;
  const menu = r.myhappybean_menuInfo;
  return {
    head: isRecord(head)
      ? {
          dumpId: asText(head.dump_id),
          balance: isGiven(head.happy_bean) && typeof head.happy_bean !== 'object' ? asText(head.happy_bean) : null,
          background: cssImage(head.image_url),
        }
      : null,
    apps: isRecord(apps)
      ? {
          shown: apps.is_show === 'true',
          title: blockTitle(apps),
          apps: asRecords(apps.content).map((app) => ({ icon: imageSource(app.icon), name: asText(app.name) })),
          entries: asRecords(apps.content),
        }
      : null,
    menu: isRecord(menu)
      ? {
          shown: menu.is_show === 'true',
          titleShown:
            menu.title_show === true || menu.title_show === 1 || menu.title_show === '1' || menu.title_show === 'true',
          title: blockTitle(menu),
          tasks: asRecords(menu.data).map(earnTask),
          entries: asRecords(menu.data),
        }
      : null,
  };
}
