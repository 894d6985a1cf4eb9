/*
 * Renders the current weather as one rounded strip. The temperature comes from weather but the
 * icon and label come from look, so the caller must pass a look that belongs to the same weather.
 */
import type { Weather } from '../core/queries/useWeather';
import { weatherIconOf } from './weatherIcons';
import type { WeatherLook } from './weatherLooks';

/** Icon, temperature exactly as the hub gave it, and the condition's label. */
export function WeatherPill({ weather, look }: { weather: Weather; look: WeatherLook }) {
  // The capital letter matters: JSX would read a lower-case name as an HTML element.
  const Icon = weatherIconOf(look.icon);
  return (
    <div
      data-weather-pill=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 22,
        padding: '14px 40px 14px 30px',
        borderRadius: 999,
        background: 'rgba(10,18,30,0.42)',
        border: '1px solid rgba(255,255,255,0.18)',
      }}
    >
      <Icon size={56} strokeWidth={1.7} color="#FFFFFF" aria-hidden />
      <span style={{ color: '#FFFFFF', fontSize: 60, fontWeight: 200, letterSpacing: -2, lineHeight: 1 }}>{`${weather.temp}°`}</span>
      <span style={{ width: 1, height: 44, background: 'rgba(255,255,255,0.25)' }} />
      <span style={{ color: '#FFFFFF', fontSize: 32, fontWeight: 600 }}>{look.label}</span>
    </div>
  );
}
