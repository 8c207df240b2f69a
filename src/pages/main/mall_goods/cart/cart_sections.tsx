import type { ComponentChildren } from 'preact';
import type { CartOperations } from './cart_operations';
import './cart_sections.css';

/**
 * The cart's controls, drawn from its operations: the marks, the edit labels, a line's quantity
 * stepper and quantity text, the promotion texts, the add-on bar and the footer. The cart page
 * places them in its store groups and lines; a line is named by its position in page order.
 */

interface Ops {
  ops: CartOperations;
}

const choiceClass = (base: string, on: boolean) => `${base} ${on ? 'is-choose' : 'not-choose'}`;

function Mark({
  base,
  on,
  label,
  onTap,
  id,
  children,
}: {
  base: string;
  on: boolean;
  label?: string;
  onTap: () => void;
  id?: string;
  children?: ComponentChildren;
}) {
  return (
    <button
      type="button"
      id={id}
      class={`${choiceClass(base, on)} rt-hit`}
      aria-pressed={on}
      aria-label={label}
      onClick={onTap}
    >
      <i class="choice-circle" aria-hidden="true" />
      {children}
    </button>
  );
}

export function LineMark({ ops, at }: Ops & { at: number }) {
  return <Mark base="good-choice" on={ops.lineChosen(at)} label="选择商品" onTap={() => ops.tapLine(at)} />;
}

export function StoreMark({ ops, group }: Ops & { group: number }) {
  return <Mark base="shop-choice" on={ops.storeChosen(group)} label="选择店铺" onTap={() => ops.tapStore(group)} />;
}

export function StoreEditLabel({ ops, group, storeId }: Ops & { group: number; storeId: string }) {
  const editing = ops.storeEditing(group);
  return (
    <button
      type="button"
      id={`del_${storeId}`}
      class={`shop-edit rt-hit ${editing ? 'is-edit' : 'not-edit'}`}
      onClick={() => ops.tapStoreEdit(group)}
    >
      {ops.storeEditLabel(group)}
    </button>
  );
}

/** A store group's header row: its mark, its name and its edit label. */
export function StoreHeader({ ops, group, storeId, name }: Ops & { group: number; storeId: string; name: string }) {
  return (
    <div class="cart-shop-header">
      <StoreMark ops={ops} group={group} />
      <span class="shop-name">{name}</span>
      <StoreEditLabel ops={ops} group={group} storeId={storeId} />
    </div>
  );
}

/** The header's edit-all label. */
export function EditAllLabel({ ops }: Ops) {
  return (
    <button
      type="button"
      id="edit-all"
      class={ops.editAll.value ? 'is-edit' : 'not-edit'}
      onClick={() => ops.tapEditAll()}
    >
      {ops.editAllLabel.value}
    </button>
  );
}

/** The displayed quantity of a line in normal display: the cart's value, changed only when the server accepts. */
export function QuantityText({ ops, at }: Ops & { at: number }) {
  return <span class="number">x{ops.quantities.value[at] ?? ''}</span>;
}

/**
 * A line's quantity block, shown in edit display. A line under a special offer gets a read-only
 * box between controls that take no change.
 */
export function QuantityStepper({ ops, at }: Ops & { at: number }) {
  const box = ops.boxes.value[at] ?? '';
  if (ops.lines.value[at]?.special) {
    return (
      <div class="goodNums">
        <span class="minus-num1">-</span>
        <input class="input-num" type="text" readOnly value={box} aria-label="数量" />
        <span class="add-num1">+</span>
      </div>
    );
  }
  const greyed = ops.greyed.value[at] ?? false;
  return (
    <div class="goodNums">
      <button type="button" class={greyed ? 'minus-num minus-greyed' : 'minus-num'} onClick={() => ops.minus(at)}>
        -
      </button>
      <input
        class="input-num"
        type="text"
        inputMode="numeric"
        maxLength={4}
        value={box}
        aria-label="数量"
        onClick={() => ops.boxTap(at)}
        onInput={(event) => ops.boxInput(at, event.currentTarget.value)}
        onBlur={() => ops.boxLeave(at)}
      />
      <button type="button" class="add-num" onClick={() => ops.plus(at)}>
        +
      </button>
    </div>
  );
}

/** The two blocks at the top of the list: the chosen lines' promotion texts and its hidden sibling. */
export function PromotionTexts({ ops }: Ops) {
  const texts = ops.promotions.value;
  return (
    <>
      <div class="preferentialDis" hidden />
      <div class="preferentialDisChoice" hidden={texts.length === 0}>
        <span class="promotion-head">促销：</span>
        {texts.map((text, i) => (
          <p class="promotion-text" key={i}>
            {text}！
          </p>
        ))}
      </div>
    </>
  );
}

/** The add-on offer row above the footer: a tap goes to the add-on purchase. */
export function AddOnBar({ ops }: Ops) {
  const offer = ops.offer.value;
  return (
    <button type="button" id="promotion_info_div" hidden={!offer} onClick={() => ops.openAddOn()}>
      <span class="promotion-red">促销：</span>
      <span class="promotion-name">{offer?.name ?? ''}</span>
      <i class="promotion-arrow" aria-hidden="true" />
    </button>
  );
}

/** The footer: the all mark, the total and the settle button, or in edit-all the collect button. */
export function CartFooter({ ops }: Ops) {
  const editAll = ops.editAll.value;
  const usable = ops.usable.value;
  return (
    <div class="cart-footer">
      <Mark base="all-good-choice" id="all-good-choice" on={ops.allChosen.value} onTap={() => ops.tapAll()}>
        全选
      </Mark>
      <div id="total" hidden={editAll}>
        合计:<span class="sum-sign">¥</span>
        <span id="sum-money">{ops.total.value}</span>
        <span class="no-freight">(不含运费)</span>
      </div>
      <div id="settlement" hidden={editAll}>
        <button
          type="button"
          id="account"
          class={usable ? 'able-to-account' : 'unable-to-account'}
          onClick={() => ops.settle()}
        >
          结算(<span id="account-goods-num">{ops.count.value}</span>)
        </button>
      </div>
      <div id="collection1" hidden={!editAll}>
        <button
          type="button"
          id="collection"
          class={usable ? 'able-to-collection' : 'unable-to-collection'}
          onClick={() => ops.collect()}
        >
          收藏
        </button>
      </div>
    </div>
  );
}
