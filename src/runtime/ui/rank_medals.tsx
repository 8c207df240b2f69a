/** The rows of the rankings: the first three places wear a medal, the others show their number in grey. */
import './rank_medals.css';

/** The medals of the first three places: the app's icon glyph and its colour. */
export const MEDALS = [
  { glyph: 'tb-xuhao101', color: '#FF6633' },
  { glyph: 'tb-xuhao201', color: '#FF9933' },
  { glyph: 'tb-xuhao301', color: '#FFD500' },
] as const;

/** A medal: a ribbon and a disc in the medal's colour, with the place on it. */
export const MedalIcon = ({ place, glyph, color }: { place: number; glyph: string; color: string }) => (
  <svg class={`rank-medal ${glyph}`} viewBox="0 0 24 24" aria-hidden="true" style={{ color }}>
    <path d="M7 2h4l2 6H9zM13 2h4l-2 6h-4z" fill="currentColor" opacity="0.7" />
    <circle cx="12" cy="15" r="7" fill="currentColor" />
    <text x="12" y="18.5" text-anchor="middle" font-size="9" fill="#fff">
      {place}
    </text>
  </svg>
);

/** The rank cell of a row: the medal of places 1 to 3, the number of any other place. */
export function RankPlace({ place }: { place: number }) {
  const medal = Number.isInteger(place) && place >= 1 && place <= MEDALS.length ? MEDALS[place - 1] : null;
  if (medal === null) return <span class="rank-place">{place}</span>;
  return <MedalIcon place={place} glyph={medal.glyph} color={medal.color} />;
}

/** One ranked row: the rank cell, the picture (a blank disc without one), the name on one line and the score. */
export function RankRow({
  place,
  picture,
  name,
  score,
}: {
  place: number;
  picture: string;
  name: string;
  score: string;
}) {
  return (
    <li class="rank-row">
      <RankPlace place={place} />
      {picture ? <img class="rank-picture" src={picture} alt="" loading="lazy" /> : <span class="rank-picture" />}
      <span class="rank-name">{name}</span>
      <span class="rank-score">{score}</span>
    </li>
  );
}
