import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { TabPath } from '../router/app-paths';

export type NavIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NavBarItem {
  icon: NavIconName;
  selectedIcon: NavIconName;
  label: string;
  route: TabPath;
  isSelected: boolean;
}

const TABS: readonly Omit<NavBarItem, 'isSelected'>[] = [
  { label: 'Explore', route: '/home', icon: 'compass-outline', selectedIcon: 'compass' },
  { label: 'Learn', route: '/learn', icon: 'school-outline', selectedIcon: 'school' },
  { label: 'Resources', route: '/resources', icon: 'book-outline', selectedIcon: 'book' },
  { label: 'Settings', route: '/settings', icon: 'cog-outline', selectedIcon: 'cog' },
];

/** The four tabs for the page at `path`: a tab is selected when its route is exactly that path. */
export function navBarItems(path: string | undefined): NavBarItem[] {
  return TABS.map((tab) => ({ ...tab, isSelected: tab.route === path }));
}

/** A tap on a tab: the tab's route replaces the page, unless it is the page already. */
export function onNavBarItemTap(item: NavBarItem, currentPath: string | undefined, replace: (route: TabPath) => void) {
  if (currentPath === item.route) return;
  replace(item.route);
}
