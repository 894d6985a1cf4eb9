/*
 * Draws the mascot as a stack of SVG parts, in one fixed coordinate space that the pose's box
 * crops. Pose, face, box and size are worked out first, and the parts are then painted from back
 * to front, so their order decides what covers what. Movement takes a second path: `useEased`
 * hands numbers to `writeGaze` and `writeCover`, which set attributes straight on nodes collected
 * through refs. Those attributes are absent from the JSX, so a render does not overwrite them, and
 * each ref callback has to write the current value when its node mounts.
 */
import { memo, useCallback, useRef } from 'react';
import {
  COVER_MS,
  coverLook,
  faceOf,
  figureSize,
  GAZE_MS,
  gazeOffset,
  isWholeFigure,
  poseBox,
  poseOf,
  type Look,
  type PibboEyes,
  type PibboMouth,
  type PibboPose,
} from './pibboLooks';
import { useEased } from './useEased';

/**
 * `pose` takes any string, since `poseOf` turns it into one that can be drawn. `eyes` and `mouth`
 * are wishes that `faceOf` weighs together with the pose and `away`.
 */
export type PibboProps = {
  pose?: PibboPose | string;
  look?: Look;
  away?: boolean;
  eyes?: PibboEyes;
  mouth?: PibboMouth;
  size?: number;
};

const P = {
  body: '#21aee3',
  dark: '#1486b5',
  darker: '#0f6a91',
  light: '#8fd8f4',
  lighter: '#d3f1fb',
  ink: '#0d2b3e',
  yellow: '#ffd23f',
  tongue: '#ff8aa0',
  prong: '#c7d3dc',
  socket: '#eef4f8',
} as const;

/**
 * `fill: 'none'` matters as much as the round ends: SVG fills even an open path with black by
 * default, so a limb stroked without this would get a dark area inside its curve.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A resting paw: an ellipse with two toe lines under its centre. */
function Paw({ x, y }: { x: number; y: number }) {
  // For the paw at 162, 404 the toe lines stand at x 154 and 170 and run from y 406 to 413, which
  // ends them above the lower edge of the ellipse at 418.
  return (
    <g>
      <ellipse cx={x} cy={y} rx={25} ry={14} fill={P.body} />
      <path d={`M${x - 8} ${y + 2}v7M${x + 8} ${y + 2}v7`} stroke={P.dark} strokeWidth={3.5} {...round} />
    </g>
  );
}

/** A raised paw seen from the front, with three toe lines at its top. */
function RaisedPaw({ x, y, rx = 23, ry = 25 }: { x: number; y: number; rx?: number; ry?: number }) {
  // The toe lines hang from the top edge, not from the centre, so they stay at the tip when `ry`
  // changes. With y 184 and ry 25 the top is at 159, the middle line starts at 161 and the outer
  // two at 163.
  return (
    <g>
      <ellipse cx={x} cy={y} rx={rx} ry={ry} fill={P.body} />
      <path d={`M${x - 9} ${y - ry + 4}v9M${x} ${y - ry + 2}v10M${x + 9} ${y - ry + 4}v9`} stroke={P.dark} strokeWidth={3.5} {...round} />
    </g>
  );
}

/**
 * With no props, `memo` skips this part on every later render of the figure. Inside, the tail
 * comes first so that the torso hides its root, and the paws come last so that they cover the ends
 * of the leg strokes.
 */
const Body = memo(function Body() {
  return (
    <g>
      <path d="M290 396C352 402 386 366 376 326C370 302 354 298 360 282C366 262 384 248 374 226" stroke={P.dark} strokeWidth={26} {...round} />
      <path
        d="M128 262H272C288 296 300 338 298 370C297 394 286 410 270 410H130C114 410 103 394 102 370C100 338 112 296 128 262Z"
        fill={P.body}
      />
      <ellipse cx={200} cy={344} rx={40} ry={64} fill={P.light} />
      <g fill="none" stroke={P.dark} strokeWidth={4} opacity={0.55}>
        <circle cx={116} cy={350} r={11} />
        <circle cx={284} cy={350} r={11} />
        <circle cx={122} cy={384} r={8} />
        <circle cx={278} cy={384} r={8} />
      </g>
      <path d="M162 334V398M238 334V398" stroke={P.body} strokeWidth={34} {...round} />
      <Paw x={162} y={404} />
      <Paw x={238} y={404} />
    </g>
  );
});

const WaveArm = memo(function WaveArm() {
  return (
    <g>
      <path d="M264 300C300 286 326 246 330 196" stroke={P.body} strokeWidth={38} {...round} />
      <RaisedPaw x={330} y={184} />
      <path d="M362 160Q374 184 362 208M376 148Q394 184 376 220" stroke={P.body} strokeWidth={5} {...round} />
    </g>
  );
});

/**
 * The paw is painted last so that it seems to hold the plug: its top edge is at y 166, eight units
 * above the plug's lower edge at 174. The cord starts at y 178, under the same paw, which hides
 * the join.
 */
const Unplug = memo(function Unplug() {
  return (
    <g>
      <rect x={36} y={48} width={60} height={52} rx={8} fill={P.socket} stroke={P.dark} strokeWidth={3} />
      <rect x={53} y={63} width={6} height={18} rx={3} fill={P.ink} />
      <rect x={73} y={63} width={6} height={18} rx={3} fill={P.ink} />
      <path d="M62 106L72 116L60 122L70 132" stroke={P.yellow} strokeWidth={4} {...round} />
      <path d="M106 56L118 48M108 76H122M104 96L114 106" stroke={P.yellow} strokeWidth={4} {...round} />
      <path d="M64 178C28 236 76 320 36 394" stroke={P.ink} strokeWidth={7} {...round} />
      <path d="M136 300C100 286 74 246 70 196" stroke={P.body} strokeWidth={38} {...round} />
      <path d="M58 138V120M74 138V120" stroke={P.prong} strokeWidth={6} {...round} />
      <path d="M54 138H78Q86 138 86 146V160Q86 174 72 174H60Q46 174 46 160V146Q46 138 54 138Z" fill={P.ink} />
      <RaisedPaw x={70} y={188} rx={23} ry={22} />
    </g>
  );
});

const Collar = memo(function Collar() {
  return (
    <g>
      <path d="M138 252Q200 280 262 252L266 272Q200 302 134 272Z" fill={P.ink} />
      <circle cx={200} cy={294} r={18} fill={P.yellow} />
      <path d="M192 299L200 291L208 299" stroke={P.ink} strokeWidth={4.5} {...round} />
    </g>
  );
});

/**
 * Only the arms are here because they must pass behind the head. Their paws are in
 * `SurprisedExtras`, painted after the face, and sit over the arm ends at y 224.
 */
const SurprisedArms = memo(function SurprisedArms() {
  return <path d="M134 306Q94 280 104 224M266 306Q306 280 296 224" stroke={P.body} strokeWidth={34} {...round} />;
});

const Head = memo(function Head() {
  return (
    <g>
      <circle cx={124} cy={104} r={28} fill={P.body} />
      <circle cx={276} cy={104} r={28} fill={P.body} />
      <circle cx={124} cy={107} r={15} fill={P.darker} />
      <circle cx={276} cy={107} r={15} fill={P.darker} />
      <path d="M200 84C264 84 296 118 296 166C296 214 256 240 200 240C144 240 104 214 104 166C104 118 136 84 200 84Z" fill={P.body} />
      <ellipse cx={200} cy={212} rx={50} ry={33} fill={P.lighter} />
    </g>
  );
});

const Whiskers = memo(function Whiskers() {
  return (
    <path
      d="M150 204L112 196M150 214L112 220M250 204L288 196M250 214L288 220"
      stroke={P.lighter}
      strokeWidth={3}
      opacity={0.9}
      {...round}
    />
  );
});

const Nose = () => <path d="M186 195H214L200 210Z" fill={P.ink} stroke={P.ink} strokeWidth={4} strokeLinejoin="round" />;

/**
 * `d` mirrors the offsets, so one drawing serves both eyes: the highlight at `x + 7 * d` falls on
 * 165 for the eye at 158 and on 235 for the one at 242, both towards the nose. Only the default
 * eye passes `gazeRef` on, so the other three have no pupils that follow a look.
 */
function Eye({ x, d, eyes, gazeRef }: { x: number; d: 1 | -1; eyes: PibboEyes; gazeRef: (node: SVGGElement | null) => void }) {
  switch (eyes) {
    // The control point decides the expression: at y 182, below the ends at 166, the lid sags to
    // 174 in its middle. The happy eye has its control point above its ends and arches up to 160
    // instead.
    case 'closed':
      return <path d={`M${x - 22 * d} 166Q${x} 182 ${x + 22 * d} 166`} stroke={P.ink} strokeWidth={5} {...round} />;
    case 'happy':
      return <path d={`M${x - 22 * d} 172Q${x} 148 ${x + 22 * d} 172`} stroke={P.ink} strokeWidth={6} {...round} />;
    case 'wide':
      return (
        <g>
          <path d={`M${x - 24 * d} 128Q${x - d} 114 ${x + 22 * d} 122`} stroke={P.darker} strokeWidth={6} {...round} />
          <circle cx={x} cy={160} r={27} fill={P.yellow} />
          <circle cx={x + 2 * d} cy={162} r={9} fill={P.ink} />
          <circle cx={x + 7 * d} cy={156} r={4.5} fill="#fff" />
        </g>
      );
    // The yellow ellipse stays outside the group with the ref, so a gaze shifts the pupil and its
    // highlight while the eye itself keeps still.
    default:
      return (
        <g>
          <ellipse cx={x} cy={162} rx={22} ry={19} fill={P.yellow} transform={`rotate(${-10 * d} ${x} 162)`} />
          <g ref={gazeRef} data-gaze="">
            <ellipse cx={x + 2 * d} cy={163} rx={7} ry={14} fill={P.ink} />
            <circle cx={x + 7 * d} cy={156} r={5} fill="#fff" />
          </g>
        </g>
      );
  }
}

function Mouth({ mouth }: { mouth: PibboMouth }) {
  switch (mouth) {
    case 'open':
      return (
        <g>
          <path d="M180 218Q200 252 220 218Z" fill={P.ink} stroke={P.ink} strokeWidth={3} strokeLinejoin="round" />
          <path d="M190 230Q200 224 210 230Q208 236 200 236Q192 236 190 230Z" fill={P.tongue} />
        </g>
      );
    case 'sleep':
      return <path d="M188 220Q200 228 212 220" stroke={P.ink} strokeWidth={4} {...round} />;
    case 'oh':
      return <ellipse cx={200} cy={224} rx={6} ry={7} fill={P.ink} />;
    case 'wow':
      return (
        <g>
          <ellipse cx={200} cy={228} rx={13} ry={17} fill={P.ink} />
          <circle cx={200} cy={236} r={7} fill={P.tongue} />
        </g>
      );
    default:
      return <path d="M200 210V218M200 218Q187 229 174 219M200 218Q213 229 226 219" stroke={P.ink} strokeWidth={4} {...round} />;
  }
}

const SurprisedExtras = memo(function SurprisedExtras() {
  return (
    <g>
      <RaisedPaw x={106} y={214} rx={27} ry={30} />
      <RaisedPaw x={294} y={214} rx={27} ry={30} />
      <path d="M56 96V122M344 96V122" stroke={P.yellow} strokeWidth={9} {...round} />
      <circle cx={56} cy={142} r={5.5} fill={P.yellow} />
      <circle cx={344} cy={142} r={5.5} fill={P.yellow} />
      <path d="M160 58L152 38M240 58L248 38M92 128L72 120M308 128L328 120" stroke={P.yellow} strokeWidth={6} {...round} />
    </g>
  );
});

/**
 * `from` is the height at which the forearms start. The paws end at y 168 whatever it is, because
 * the eyes they have to hide do not move with the pose.
 */
function Cover({ from }: { from: number }) {
  return (
    <g>
      {[160, 240].map((x) => {
        // The forearms come in from the outer sides: for x 160 the stroke starts at 126, bends by
        // way of 122.6 and ends at 160. With `from` 304 the bend lies at y 236, halfway up to 168.
        const outward = x < 200 ? -34 : 34;
        return (
          <g key={x}>
            <path d={`M${x + outward} ${from}Q${x + outward * 1.1} ${(from + 168) / 2} ${x} 168`} stroke={P.body} strokeWidth={26} {...round} />
            <ellipse cx={x} cy={168} rx={32} ry={28} fill={P.body} />
            <path d={`M${x - 12} 142v9M${x} 140v10M${x + 12} 142v9`} stroke={P.dark} strokeWidth={3.5} {...round} />
          </g>
        );
      })}
    </g>
  );
}

const SleepLetters = memo(function SleepLetters() {
  return (
    <g fill={P.ink} fontWeight={800} fontFamily="inherit">
      <text x={318} y={96} fontSize={34}>Z</text>
      <text x={346} y={62} fontSize={26} opacity={0.7}>z</text>
      <text x={368} y={38} fontSize={19} opacity={0.5}>z</text>
    </g>
  );
});

const writeGaze = (node: SVGGElement, values: readonly number[]) => node.setAttribute('transform', `translate(${values[0]} ${values[1]})`);

/**
 * `values[0]` runs from 0 for uncovered to 1 for fully covered. `display` is written besides the
 * opacity, so a cover that is not shown is left out of the painting altogether.
 */
function writeCover(node: SVGGElement, values: readonly number[]) {
  const look = coverLook(values[0]);
  node.setAttribute('display', look.shown ? 'inline' : 'none');
  node.setAttribute('opacity', String(look.opacity));
  node.setAttribute('transform', `translate(0 ${look.shiftY})`);
}

/** The mascot, drawn as one SVG; its gaze and covering paws move without re-rendering. */
export function Pibbo({ pose: askedPose, look, away = false, eyes, mouth, size = 160 }: PibboProps) {
  // From here on only the resolved pose is used. A comparison with `askedPose` further down could
  // pair the box of one pose with the parts of another.
  const pose = poseOf(askedPose);
  const face = faceOf(pose, away, eyes, mouth);
  const box = poseBox(pose);
  const { width, height } = figureSize(pose, size);
  const whole = isWholeFigure(pose);

  // A set, because both eyes register a pupil group through the same callback. It is empty while
  // the eyes are of a kind without pupils, and a gaze write then touches nothing.
  const gazeNodes = useRef(new Set<SVGGElement>());
  const gaze = gazeOffset(look);
  const gazeValue = useEased([gaze.x, gaze.y], GAZE_MS, (values) => gazeNodes.current.forEach((node) => writeGaze(node, values)));
  // The callback has to keep its identity between renders, or React would detach and attach both
  // pupils each time. It returns a cleanup that removes exactly its own node, which a plain call
  // with null could not tell apart from the other eye's.
  const gazeRef = useCallback(
    (node: SVGGElement | null) => {
      if (!node) return;
      gazeNodes.current.add(node);
      // Pupils can mount long after the figure, for example when `away` ends and the eyes open.
      // Without this write they would sit in the centre until the next gaze step.
      writeGaze(node, gazeValue.current);
      return () => void gazeNodes.current.delete(node);
    },
    [gazeValue],
  );

  // One ref is enough here: the cover group is mounted in every pose, covered or not, and is
  // hidden by attribute.
  const coverNode = useRef<SVGGElement | null>(null);
  const coverValue = useEased([away ? 1 : 0], COVER_MS, (values) => coverNode.current && writeCover(coverNode.current, values));
  const coverRef = useCallback(
    (node: SVGGElement | null) => {
      coverNode.current = node;
      // The group has no `display` in the JSX, so without this write the paws would lie over the
      // eyes from the first paint.
      if (node) writeCover(node, coverValue.current);
    },
    [coverValue],
  );

  // Arms come before `Head` and the cover after the whole face, since later children paint over
  // earlier ones. The resting paws of `peek` give way while `away` is set, because the cover's
  // forearms then rise from the same edge. `overflow: 'visible'` lets parts that reach past the
  // pose's box still show.
  return (
    <svg
      width={width}
      height={height}
      viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}
      role="img"
      aria-label="Pibbo"
      data-pose={pose}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {whole ? <ellipse cx={200} cy={424} rx={108} ry={10} fill={P.ink} opacity={0.12} /> : null}
      {whole ? <Body /> : null}
      {pose === 'wave' ? <WaveArm /> : null}
      {pose === 'unplug' ? <Unplug /> : null}
      {whole ? <Collar /> : null}
      {pose === 'surprised' ? <SurprisedArms /> : null}
      <Head />
      <Eye x={158} d={1} eyes={face.eyes} gazeRef={gazeRef} />
      <Eye x={242} d={-1} eyes={face.eyes} gazeRef={gazeRef} />
      <Nose />
      <Mouth mouth={face.mouth} />
      <Whiskers />
      {pose === 'surprised' ? <SurprisedExtras /> : null}
      <g ref={coverRef} data-cover="">
        <Cover from={pose === 'peek' ? 272 : 304} />
      </g>
      {pose === 'peek' && !away ? (
        <g>
          <Paw x={158} y={262} />
          <Paw x={242} y={262} />
        </g>
      ) : null}
      {pose === 'sleep' ? <SleepLetters /> : null}
    </svg>
  );
}
