import { signal } from '@preact/signals';
import { definePage } from '../../runtime/page/page';
import slide1 from './art/welcome_1.svg';
import slide2 from './art/welcome_2.svg';
import slide3 from './art/welcome_3.svg';
import startButton from './art/welcome_start.svg';
import './welcome.css';

const SLIDES = [slide1, slide2, slide3];
/** How far a finger must travel sideways before the slide changes, in CSS pixels. */
const SWIPE_DISTANCE = 40;

/** The welcome guide of the first run: three slides, the last with the start button. */
export default definePage((page) => {
  const current = signal(0);
  let startX: number | null = null;

  // Written at once: a guide left without its start button is not shown again.
  page.store.set('welcome_flg', '1');

  function swipe(dx: number): void {
    if (dx <= -SWIPE_DISTANCE && current.value < SLIDES.length - 1) current.value++;
    else if (dx >= SWIPE_DISTANCE && current.value > 0) current.value--;
  }

  function start(): void {
    page.call({ win: 'root' }, 'initPage');
    page.host.windows.close();
  }

  return () => (
    <div
      class="welcome"
      data-slide={current.value}
      onPointerDown={(e) => {
        startX = e.clientX;
      }}
      onPointerUp={(e) => {
        if (startX !== null) swipe(e.clientX - startX);
        startX = null;
      }}
      onPointerCancel={() => {
        startX = null;
      }}
    >
      <div class="welcome-track" style={{ transform: `translateX(${-current.value * 100}%)` }}>
        {SLIDES.map((art, i) => (
          <div class="welcome-slide" key={art} aria-hidden={i !== current.value}>
            <img class="welcome-art" src={art} alt="" draggable={false} />
            {i === SLIDES.length - 1 && (
              <button type="button" class="welcome-start" aria-label="开始" onClick={start}>
                <img src={startButton} alt="" draggable={false} />
              </button>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
