// The line icons plans draw, by name. Only these are bundled: the whole set would weigh the home down.
import {
  BatteryCharging, Blinds, Brush, Coffee, Computer, CookingPot, DoorClosed, Droplets, Fan, Flame, Gamepad2, Laptop, Lightbulb, Microwave,
  Plug, Power, Printer, Projector, Refrigerator, Router, Shirt, Snowflake, Soup, Speaker, Thermometer, ThermometerSun, Tv, UtensilsCrossed,
  Video, WashingMachine, Wind, type IconNode,
} from 'lucide';

export const PLAN_ICONS: Record<string, IconNode> = {
  BatteryCharging, Blinds, Brush, Coffee, Computer, CookingPot, DoorClosed, Droplets, Fan, Flame, Gamepad2, Laptop, Lightbulb, Microwave,
  Plug, Power, Printer, Projector, Refrigerator, Router, Shirt, Snowflake, Soup, Speaker, Thermometer, ThermometerSun, Tv, UtensilsCrossed,
  Video, WashingMachine, Wind,
};

/** The drawing of an icon; an unknown name gives `Power`. */
export function iconDrawing(name: string): IconNode {
  return (Object.hasOwn(PLAN_ICONS, name) ? PLAN_ICONS[name] : undefined) ?? PLAN_ICONS.Power;
}
