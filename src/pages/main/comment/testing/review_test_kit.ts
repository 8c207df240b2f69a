import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageDefinition } from '../../../../runtime/page/page';
import { callRecorder, withContent } from '../../mall_orders/testing/goods_orders_test_kit';

export const FORM = { win: 'comment', frame: 'content' };

/** A finished order's detail: one goods with its gift, and a package of two member goods. */
export const DETAIL = {
  status: true,
  msg: '',
  goods: [
    [
      {
        item_type: 'product',
        objtypename: '',
        name: '羽书折扇',
        imgurl: '/f.svg',
        price: '15.00',
        nums: 1,
        goods_id: '105',
      },
      {
        item_type: 'gift',
        objtypename: '',
        name: '宣纸信笺',
        imgurl: '/p.svg',
        price: '5.00',
        nums: 1,
        goods_id: '301',
      },
    ],
    {
      0: { item_type: 'product', objtypename: '[捆绑商品]', name: '线装笔记本', imgurl: '/s.svg', goods_id: '9101' },
      objtypename: '[捆绑商品]',
      bdgoods: [
        { goods_id: '201', bdimage: '/n.svg', bdname: '宣纸笔记本', bdprice: '98.00' },
        { goods_id: '202', bdimage: '/b.svg', bdname: '蓝色笔记本', bdprice: '70.00' },
      ],
    },
  ],
};

/**
 * Two types, so the form has two store star rows besides those of the goods.
 */
export const TYPES = {
  status: true,
  msg: '',
  data: {
    store: [
      { type_id: '1', name: '描述相符' },
      { type_id: '2', name: '物流服务' },
    ],
  },
};

export interface ReviewBoot {
  h: Harness;
  /** Script calls the windows around the review page got, as "window.fn(args)". */
  log: string[];
  /**
   * Opens the review window and waits for it to settle. With `closed` set the test calls it
   * itself, after preparing whatever must be in place first.
   */
  open(): Promise<void>;
}

/** The review page over my orders and the to-review list, stand-ins that log the calls they get. */
export async function reviewPage(
  options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void; closed?: boolean } = {},
): Promise<ReviewBoot> {
  const log: string[] = [];
  const record = callRecorder(log);
  const root = probePage();
  const pages: Record<string, PageDefinition> = {
    index: root,
    'test/goods_orders': withContent(),
    'test/goods_orders_content': probePage((p) =>
      p.expose({ afterSaleRefresh: record('goods_orders.afterSaleRefresh') }),
    ),
    'test/mycomment': withContent(),
    'test/mycomment_content': probePage((p) => p.expose({ postType: record('mycomment.postType') })),
  };
  // The caller's store entries are spread last and therefore replace the defaults, for example
  // another order id.
  const h = await boot({
    pages,
    store: { ...MEMBER, comm_order_id: '202405010007', store_id: '1', ...options.store },
    backend: (b) => {
      b.on('order_myorder', 'getOrderDetail', DETAIL);
      b.on('order_myorder', 'getStorePointTitle', TYPES);
      // Runs after the defaults, so a test can script the same method again with an answer of its
      // own.
      options.backend?.(b);
    },
  });
  // The windows are opened from the root page, my orders first and the to-review list above it.
  // Both have settled, and so have exposed their functions, before the review page opens.
  const windows = root.last().host.windows;
  windows.open('goods_orders', 'test/goods_orders.html');
  windows.open('mycomment', 'test/mycomment.html');
  await h.settle();
  const open = async () => {
    windows.open('comment', 'main/comment/comment.html');
    await h.settle();
  };
  if (!options.closed) await open();
  return { h, log, open };
}

/** The names of the goods the form shows, in order. */
export const goodsNames = (h: Harness) =>
  [...h.frame(FORM.win, FORM.frame).querySelectorAll('.review-goods-name')].map((e) => e.textContent);

/** The stars lit in each star row, top to bottom. */
export const litStars = (h: Harness) =>
  [...h.frame(FORM.win, FORM.frame).querySelectorAll('.review-stars')].map(
    (row) => row.querySelectorAll('img[src*="star_on"]').length,
  );
