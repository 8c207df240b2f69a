/**
 * The social clients (WeChat, QQ, Weibo). Answers mirror the phone's: a result code of 0 means
 * success, -2 a cancel, anything else a failure.
 */
export interface LinkShare {
  title: string;
  description: string;
  thumbImg: string;
  wedpageUrl: string;
  /** 0 to a friend, 1 to moments (WeChat) or Qzone (QQ). */
  scene: number;
}

export interface WeChatClient {
  register(appId: string): void;
  isInstalled(answer: (installed: boolean) => void): void;
  /** Answers the result code and, on success, the authorisation code. */
  login(answer: (code: number, authCode: string) => void): void;
  shareLink(share: LinkShare, answer: (code: number) => void): void;
}

export interface QQClient {
  isInstalled(answer: (installed: boolean) => void): void;
  shareLink(share: LinkShare, answer: (code: number) => void): void;
}

export interface WeiboClient {
  isInstalled(answer: (installed: boolean) => void): void;
  login(appKey: string, answer: (code: number) => void): void;
  shareImage(share: { text: string; imageUrl: string }, answer: (code: number) => void): void;
  logout(): void;
}

/** In a browser none of the social apps is installed. */
export const browserWeChat: WeChatClient = {
  register() {},
  isInstalled: (answer) => answer(false),
  login: (answer) => answer(-1, ''),
  shareLink: (_share, answer) => answer(-1),
};

export const browserQQ: QQClient = {
  isInstalled: (answer) => answer(false),
  shareLink: (_share, answer) => answer(-1),
};

export const browserWeibo: WeiboClient = {
  isInstalled: (answer) => answer(false),
  login: (_key, answer) => answer(-1),
  shareImage: (_share, answer) => answer(-1),
  logout() {},
};
