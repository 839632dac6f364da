/*
 * Supplies the content and layout of the introduction's pages: one opening page, and one page for
 * each entry in the slides array. The wording of the slides and of the opening page's cards sits
 * in arrays, and the components lay out whatever entry they receive. The slides array is exported
 * because its length and order determine how many pages the carousel has and in which sequence
 * they come. Nothing here holds state or handles input; moving between pages belongs to the screen
 * that mounts these components.
 */
import { cssTint } from '../../core/theme/palette_css';
import { KvMonogram, KvWordmark } from '../../core/ui/logo_marks';
import { OnboardingIcon, type OnboardingIconName } from './onboarding_icons';

/**
 * One column at the foot of a slide. The title doubles as the React key, so titles within one
 * slide must differ.
 */
interface Step {
  icon: OnboardingIconName;
  title: string;
  caption: string;
}

/**
 * The headline is assembled from three pieces: firstLine, a line break, then secondLineStart
 * directly followed by highlight, which alone takes the primary text colour.
 */
export interface Slide {
  icon: OnboardingIconName;
  firstLine: string;
  /**
   * Needs its own trailing space, as nothing is inserted before the highlight: 'All in ' and 'One
   * Place' give "All in One Place". It is empty when the whole second line is highlighted.
   */
  secondLineStart: string;
  highlight: string;
  body: string;
  /**
   * The tuple type makes a slide with two or four steps a compile error; the row divides its width
   * equally among the three.
   */
  steps: readonly [Step, Step, Step];
}

/**
 * Array order is page order. The opening page takes index 0 in the carousel, so slides[0] is page
 * 1 and slides[2] is page 3. Adding an entry adds a page and an indicator pill by itself, but the
 * screen's tests expect four pills and these exact headlines.
 */
export const slides: readonly Slide[] = [
  {
    icon: 'storefront',
    firstLine: 'Shop the Best,',
    secondLineStart: 'All in ',
    highlight: 'One Place',
    body: "Explore top men's fashion, accessories and more — everything you need, all in one place.",
    steps: [
      { icon: 'hanger', title: 'Browse', caption: 'Thousands of styles.' },
      { icon: 'tune', title: 'Filter', caption: 'Find your exact fit.' },
      { icon: 'truck', title: 'Delivered', caption: 'Straight to you.' },
    ],
  },
  {
    icon: 'verified',
    firstLine: 'Genuine Products,',
    secondLineStart: 'Every ',
    highlight: 'Single Time',
    body: 'Shop with confidence — original products, secure checkout and hassle-free returns.',
    steps: [
      { icon: 'shield', title: 'Original', caption: '100% genuine.' },
      { icon: 'lock', title: 'Secure', caption: 'Safe payments.' },
      { icon: 'replay', title: 'Easy Returns', caption: 'No questions asked.' },
    ],
  },
  {
    icon: 'trendingUp',
    firstLine: 'Share. Earn.',
    secondLineStart: '',
    highlight: 'Grow Together.',
    body: 'Share your link, get more orders and earn exciting commission.',
    steps: [
      { icon: 'link', title: '1. Share', caption: 'Share your link.' },
      { icon: 'bag', title: '2. Orders', caption: 'They shop with it.' },
      { icon: 'rupee', title: '3. Earn', caption: 'You earn on every order.' },
    ],
  },
];

/**
 * Titles serve as React keys on the opening page, so they must stay distinct.
 */
const pillars: readonly { icon: OnboardingIconName; title: string; line: string }[] = [
  { icon: 'bag', title: 'Shop Smart', line: 'Explore trendy products at the best prices.' },
  { icon: 'style', title: 'Find Your Style', line: 'Curated picks across every category.' },
  { icon: 'trendingUp', title: 'Create & Earn', line: 'Share what you love and earn rewards.' },
];

/**
 * The props are derived from the array's element type, so a field added to pillars reaches the
 * card without a second declaration. Cards share the row's width equally, and the parent row
 * stretches them to one height even when their text wraps differently.
 */
function PillarCard({ icon, title, line }: (typeof pillars)[number]) {
  return (
    <div className="flex flex-1 flex-col items-center rounded-[18px] border border-kv-border bg-kv-surface px-2.5 py-4 text-center">
      <span className="flex size-11 items-center justify-center rounded-full text-kv-primary-text" style={{ backgroundColor: cssTint(0.1) }}>
        <OnboardingIcon name={icon} size={22} />
      </span>
      <p className="mt-2.5 mb-0 text-label-lg font-bold text-kv-text">{title}</p>
      <p className="mt-1.5 mb-0 text-label-sm text-kv-text-muted" style={{ lineHeight: 1.35 }}>
        {line}
      </p>
    </div>
  );
}

/** The first page: the logo, the three promises and what the app is about. */
export function IntroPage() {
  // A minimum height, not a fixed one, centres the content when there is room and lets it grow on
  // a short screen, where the carousel's page container scrolls.
  return (
    <div className="flex min-h-full flex-col items-center justify-center px-5 pt-2 pb-4">
      <KvMonogram size={84} />
      <div className="mt-1.5">
        <KvWordmark size={38} />
      </div>
      <h1 className="mt-5 mb-0 text-center text-headline-sm text-kv-text">
        Shop. <span className="text-kv-primary-text">Create. </span>
        <span className="text-kv-primary-text">Earn.</span>
      </h1>
      <p className="mt-2.5 mb-0 text-center text-body-md text-kv-text-muted">Discover amazing fashion, shop the styles you love, and earn by sharing them.</p>
      <div className="mt-6 flex w-full items-stretch gap-2.5">
        {pillars.map((pillar) => (
          <PillarCard key={pillar.title} {...pillar} />
        ))}
      </div>
    </div>
  );
}

/** One slide: a picture, a two-line headline with its highlight, a body and three steps. */
export function SlidePage({ slide }: { slide: Slide }) {
  // The picture panel takes its height from its width through the 1.25 aspect ratio: a panel 360
  // pixels wide is 288 high. As on the opening page, the minimum height lets a tall slide overflow
  // into the scrolling container.
  return (
    <div className="flex min-h-full flex-col justify-center px-5 pb-4">
      <div
        className="flex aspect-[1.25] w-full items-center justify-center rounded-3xl"
        style={{ background: `linear-gradient(to bottom right, ${cssTint(0.14)}, ${cssTint(0.1, 'accent')})` }}
      >
        <span
          className="flex items-center justify-center rounded-full bg-kv-surface p-7 text-kv-primary-text"
          style={{ boxShadow: '0 10px 28px color-mix(in srgb, var(--kv-primary) 14%, transparent)' }}
        >
          <OnboardingIcon name={slide.icon} size={56} />
        </span>
      </div>
      <h1 className="mt-6 mb-0 text-center text-headline-sm text-kv-text">
        {slide.firstLine}
        <br />
        {slide.secondLineStart}
        <span className="text-kv-primary-text">{slide.highlight}</span>
      </h1>
      <p className="mt-2.5 mb-0 text-center text-body-md text-kv-text-muted" style={{ lineHeight: 1.5 }}>
        {slide.body}
      </p>
      <div className="mt-[22px] flex items-start">
        {slide.steps.map((step) => (
          <div key={step.title} className="flex flex-1 flex-col items-center px-1 text-center">
            <span className="flex size-10 items-center justify-center rounded-full text-kv-primary-text" style={{ backgroundColor: cssTint(0.1) }}>
              <OnboardingIcon name={step.icon} size={19} />
            </span>
            <p className="mt-2 mb-0 text-label-md font-bold text-kv-text">{step.title}</p>
            <p className="mt-[3px] mb-0 text-label-sm text-kv-text-muted" style={{ lineHeight: 1.3 }}>
              {step.caption}
            </p>
          </div>
        ))}
      </div>
    </div>
  );
}
