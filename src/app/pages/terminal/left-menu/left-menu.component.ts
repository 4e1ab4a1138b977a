import { Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { mainMenuLinks } from '../../../data/router-links.data';
import { MenuService } from '../../../services/menu.service';

// A section tile: its label, colour class and index into the main sections.
interface SectionTile {
  label: string;
  colour: string;
  index: number;
}

// The left side menu: the app's main sections, in the tiles and colours of the home page.
@Component({
  selector: 'app-left-menu',
  templateUrl: 'left-menu.component.html',
  styleUrls: ['left-menu.component.scss'],
})
export class LeftMenuComponent {
  private readonly navController = inject(NavController);
  private readonly menus = inject(MenuService);

  // Read at each tap: where a bundle runs this module before the path table, a copy taken at creation is empty.
  get pagesLinks(): readonly string[] {
    return mainMenuLinks;
  }
  // The tiles are drawn only once this is set, as in the right menu.
  readonly drawn = input(true);
  readonly tiles: readonly SectionTile[] = [
    { label: 'Terminal', colour: 'bg-blue-1', index: 0 },
    { label: 'News', colour: 'bg-blue-2', index: 6 },
    { label: 'Help', colour: 'bg-blue-3', index: 4 },
    { label: 'PKeys', colour: 'bg-blue-4', index: 2 },
    { label: 'Social', colour: 'bg-green-1', index: 3 },
    { label: 'Settings', colour: 'bg-green-2', index: 1 },
    { label: 'More', colour: 'bg-green-3', index: 5 },
  ];

  // The terminal tile leads nowhere: the terminal is already the screen shown.
  onMenuItemClick(index: number): void {
    if (index > 0) void this.navController.navigateForward(this.pagesLinks[index]);
    this.menus.toggleMenu('left');
  }
}
