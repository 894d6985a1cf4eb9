import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { Camera, DoorClosed, Home, Music, Settings, Zap, type LucideIcon } from 'lucide-react';
import { api } from '../core/hub';
import { useNav, type Nav } from '../core/nav/NavProvider';
import { HousePhoto } from './HousePhoto';
import { useHousePhoto } from '../core/queries/useHousePhoto';
import { useOverview } from '../core/queries/useOverview';
import { AppIcon } from './AppIcon';
import { Focusable } from './Focusable';
import { houseName, shownItems, type ShellItem, type ShellKey } from './shellNav';
import { preloadShellRoute } from './shellPreload';
import { C, S } from './theme';
import { useClockNode } from './useClockNode';

const ICONS: Record<ShellItem['icon'], LucideIcon> = { Home, Music, Camera, DoorClosed, Zap, Settings };

export type ShellProps = {
  /** The navigation item to highlight; none highlights nothing. */
  active?: ShellKey;
  /** Off: the screen manages its own scrolling. */
  scroll?: boolean;
  children?: ReactNode;
};

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** The frame around every main screen: house photo, header with pills and clock, then the content. */
export function Shell({ active, scroll = true, children }: ShellProps) {
  const nav = useNav();
  const { data: overview } = useOverview();
  const { data: photo } = useHousePhoto();
  const clock = useRef<HTMLSpanElement>(null);
  useClockNode(clock);
  // Read on every drawing, so a new user record shows or hides pills at once.
  const items = shownItems(api.user);

  return (
    <div data-shell="" style={{ ...FILL, display: 'flex', flexDirection: 'column', background: C.bg, overflow: 'hidden' }}>
      {photo ? (
        <>
          <HousePhoto key={photo} src={photo} />
          <div style={{ ...FILL, background: 'linear-gradient(to bottom, rgba(10,15,22,0.5), rgba(10,15,22,0.92))' }} />
        </>
      ) : (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 520, background: `linear-gradient(to bottom, #132436, ${C.bg})` }} />
      )}

      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 22,
          padding: `${S.top}px ${S.pad}px 14px`,
          flex: 'none',
        }}
      >
        {/* A long house name gives way (down to 300) to the pills, which never shrink over the clock. */}
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, minWidth: 300, maxWidth: 460, flex: '0 1 auto' }}>
          <AppIcon size={50} radius={13} style={{ flex: 'none' }} />
          <span
            data-house-name=""
            style={{ minWidth: 0, color: C.text, fontSize: 30, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {houseName(overview)}
          </span>
        </div>
        {/* Auto margins centre the pills but, unlike centring, never push them over the house name. */}
        <nav style={{ flex: '1 0 auto', display: 'flex' }}>
          <div style={{ display: 'flex', gap: 12, margin: '0 auto' }}>
            {items.map((item) => (
              <ShellPill key={item.key} item={item} isActive={item.key === active} nav={nav} />
            ))}
          </div>
        </nav>
        <span
          ref={clock}
          data-clock=""
          style={{ minWidth: 210, flex: 'none', textAlign: 'right', color: C.text, fontSize: 38, fontWeight: 300 }}
        />
      </header>

      {scroll ? (
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
          <div style={{ padding: `14px ${S.pad}px ${S.bottom}px` }}>{children}</div>
        </div>
      ) : (
        <div style={{ position: 'relative', flex: 1, minHeight: 0, padding: `0 ${S.pad}px ${S.bottom - 60}px`, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      )}
    </div>
  );
}

type ShellPillProps = { item: ShellItem; isActive: boolean; nav: Nav };

const ShellPill = memo(function ShellPill({ item, isActive, nav }: ShellPillProps) {
  const Icon = ICONS[item.icon];
  const ink = isActive ? C.onPrimary : C.text;
  const press = () => (item.move === 'go' ? nav.go(item.route) : nav.reset(item.route));
  return (
    <Focusable
      radius={999}
      scaleTo={1.04}
      ringWidth={3}
      onPress={press}
      onFocus={() => preloadShellRoute(item.route)}
      accessibilityLabel={item.label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '11px 24px',
        background: isActive ? C.primary : 'rgba(34,46,61,0.85)',
        flex: 'none',
      }}
    >
      <Icon size={24} strokeWidth={2} color={ink} aria-hidden />
      <span style={{ color: ink, fontSize: 21, fontWeight: 700 }}>{item.label}</span>
    </Focusable>
  );
});
