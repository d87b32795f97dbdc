/*
 * Picks one flag by window width; upper bounds are exclusive, so 766 answers `tablet` and 767
 * `tabletLandscape`.
 */
import { useWindowDimensions } from 'react-native';

export type WidthClassFlags = {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
};

export function responsiveVisibility(width: number, flags: WidthClassFlags): boolean {
  // A flag left out counts as true, so callers name only the widths to hide at.
  const { phone = true, tablet = true, tabletLandscape = true, desktop = true } = flags;
  if (width < 479) return phone;
  if (width < 767) return tablet;
  if (width < 991) return tabletLandscape;
  return desktop;
}

export function useResponsiveVisibility(flags: WidthClassFlags): boolean {
  const { width } = useWindowDimensions();
  return responsiveVisibility(width, flags);
}
