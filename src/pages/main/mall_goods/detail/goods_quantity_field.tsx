import type { Signal } from '@preact/signals';
import { stepDown, stepUp } from './goods_quantity';
import './goods_quantity_field.css';

/**
 * The quantity field of the goods detail and the spec sheet: minus `num-sub`, the field
 * `goods-num` with a numeric keypad, plus `num-add`. A step hands the new text on; leaving the
 * field asks for the check of what was typed.
 */
export function QuantityField(props: { value: Signal<string>; onStep(text: string): void; onBlur(): void }) {
  const { value, onStep, onBlur } = props;
  return (
    <span class="gq-field">
      <button
        type="button"
        id="num-sub"
        class="gq-step"
        aria-label="减少"
        onClick={() => onStep(stepDown(value.value))}
      >
        -
      </button>
      <input
        id="goods-num"
        class="gq-num"
        inputMode="numeric"
        value={value.value}
        onInput={(e) => {
          value.value = e.currentTarget.value;
        }}
        onBlur={onBlur}
      />
      <button type="button" id="num-add" class="gq-step" aria-label="增加" onClick={() => onStep(stepUp(value.value))}>
        +
      </button>
    </span>
  );
}
