/*
 * Shows the city, an icon for the current weather and the temperature in a card of fixed size. The
 * weather code and the day flag choose the icon, and the length of the temperature text sets its
 * font size.
 */
import { memo } from 'react';
import { nameText } from '../core/nameText';
import type { Weather } from '../core/queries/useWeather';
import { weatherIconOf } from '../idle/weatherIcons';
import { weatherIcon } from '../idle/weatherLooks';
import { C } from '../ui/theme';
import { isShownTemperature } from './formats';

/** The weather at the house; not focusable. */
export const WeatherCard = memo(function WeatherCard({ weather }: { weather: Weather }) {
  // Resolved in two steps: the code and day flag give an icon name or key, which is then turned
  // into the component to draw.
  const Icon = weatherIconOf(weatherIcon(weather.code, weather.isDay));
  // A missing or absurd reading shows no number; the card keeps its look.
  const temperature = isShownTemperature(weather.temp) ? `${weather.temp}°` : '';
  return (
    <div
      data-section="weather"
      style={{
        width: 380,
        height: 270,
        flex: 'none',
        boxSizing: 'border-box',
        padding: 30,
        borderRadius: 28,
        border: `1px solid ${C.border}`,
        background: 'rgba(17,24,33,0.62)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ color: C.text2, fontSize: 21, fontWeight: 600, letterSpacing: 5, textTransform: 'uppercase', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {nameText(weather.city)}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, whiteSpace: 'nowrap' }}>
        <Icon size={104} color="#9FD3F2" strokeWidth={1.1} aria-hidden style={{ flex: 'none' }} />
        <span style={{ color: C.text, fontSize: temperatureSize(temperature), fontWeight: 200, letterSpacing: -4, lineHeight: 1 }}>{temperature}</span>
      </div>
    </div>
  );
});

/** 124 for a short reading like "13°"; a longer one ("13.4°", "-12.5°") shrinks to stay inside the card. */
function temperatureSize(text: string): number {
  // The size falls as the text grows: "13°" gives 430 / 3 = 143, capped at 124; "13.4°" gives 86
  // and "-12.5°" gives 72. The inner Math.max keeps an empty text from dividing by zero.
  return Math.min(124, Math.round(430 / Math.max(1, text.length)));
}
