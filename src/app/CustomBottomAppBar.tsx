/*
 * Draws the row of tabs at the bottom of the shell. It holds no state: the parent passes in the
 * selected position and hears of each tap.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, cubeOutline, homeOutline, personOutline } from 'ionicons/icons';
import './bars.css';

/**
 * Order matters: a position here is the index HomePage switches on, so 1 must stay the parcel
 * list.
 */
export const tabItems = [
  { label: 'Нүүр', icon: homeOutline },
  { label: 'Ачаа', icon: cubeOutline },
  { label: 'Чат', icon: chatbubbleOutline },
  { label: 'Профайл', icon: personOutline },
] as const;

export function CustomBottomAppBar({
  selectedTab,
  onTabSelected,
}: {
  /**
   * A value outside 0 to 3 leaves every tab unselected.
   */
  selectedTab: number;
  /**
   * Also called when the selected tab is tapped again.
   */
  onTabSelected: (index: number) => void;
}) {
  return (
    <nav className="zv-bottom-bar" role="tablist" data-bottom-bar="">
      {tabItems.map((item, index) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          aria-selected={index === selectedTab}
          className={index === selectedTab ? 'zv-tab zv-tab-selected' : 'zv-tab'}
          onClick={() => onTabSelected(index)}
        >
          <IonIcon icon={item.icon} aria-hidden="true" />
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
