import type { PageContext } from './page';

/** One server-configured tap target. */
export interface JumpTarget {
  jump_type?: string;
  dump_key?: string;
  pagename?: string;
  definedpage_calalogfile?: string;
  definedpage_isRootMain?: string | number;
  definedpage_jumpfilterkey?: string;
  definedpage_jumpfiltervalue?: string;
  definedpage_checklogin?: string;
  [member: string]: unknown;
}

/** The jump fields a tapped banner slide hands to `pageJump`; each false when the slide lacks it. */
export interface SlideJumpInfo {
  type: string | false;
  data: string | false;
  checklogin: string | false;
  pagename: string | false;
}

/** Routes the element at `position` of a server list of jump targets. */
export function jumpPage(_page: PageContext, _list: JumpTarget[], _position: number | string, _depth?: string): void {
  throw new Error('jumpPage is not built yet');
}

/** Routes a tapped banner slide. */
export function pageJump(_page: PageContext, _type: string, _info: SlideJumpInfo, _anim?: number): void {
  throw new Error('pageJump is not built yet');
}

/** Opens the sibling app's download link. */
export function updateApp(_page: PageContext): void {
  throw new Error('updateApp is not built yet');
}
