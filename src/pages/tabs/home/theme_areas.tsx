import { jumpPage } from '../../../runtime/page/jump';
import type { PageContext } from '../../../runtime/page/page';
import { pictureLabel } from '../../../runtime/ui/picture_label';
import { Picture } from './home_parts';
import type { ThemeArea, ThemeBlock } from './theme_rules';
import './sections.css';

function ThemeBlockView({ page, block, depth }: { page: PageContext; block: ThemeBlock; depth?: string }) {
  const cell = (index: number, width?: string) => (
    <button
      type="button"
      class="home-theme-cell"
      aria-label={pictureLabel(index)}
      style={width ? { width } : undefined}
      onClick={() => jumpPage(page, block.targets, index, depth)}
    >
      <Picture class="home-theme-img" src={block.pictures[index]} />
    </button>
  );
  const { layout } = block;
  if (layout.kind === 'row') {
    // One picture spans the width; two or three share 96 % of it.
    const width = layout.columns === 1 ? '100%' : `${96 / layout.columns}%`;
    return (
      <div class={`home-theme-block home-theme-row home-theme-row-${layout.columns}`}>
        {block.pictures.map((_, index) => cell(index, width))}
      </div>
    );
  }
  return (
    <div class={`home-theme-block home-theme-halves home-theme-${layout.kind}`}>
      <div class="home-theme-half">{cell(0)}</div>
      <div class="home-theme-half home-theme-stack">
        {cell(1)}
        {layout.kind === 'halves_three' ? (
          cell(2)
        ) : (
          <div class="home-theme-pair">
            {cell(2)}
            {cell(3)}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One theme area: its items' picture blocks stacked in the order they came. `depth` is the
 * caller's place in the folder tree for the jumps ("main" for a main page).
 */
export function ThemeAreaView({
  page,
  area,
  blocks,
  depth,
}: {
  page: PageContext;
  area: ThemeArea;
  blocks: ThemeBlock[];
  depth?: string;
}) {
  return (
    <div class="home-section home-theme" data-area={area}>
      {blocks.map((block, i) => (
        <ThemeBlockView key={i} page={page} block={block} depth={depth} />
      ))}
    </div>
  );
}
