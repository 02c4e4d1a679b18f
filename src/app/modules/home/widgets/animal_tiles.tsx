/*
 * Draws one button for each tag of `homeTileOrder`, taking its picture and name from
 * `animalGroups`. A press hands the tag to `onOpen`; the component keeps no state and leaves the
 * navigation to its caller.
 */
import { Button } from 'react-aria-components';
import type { AnimalTag } from '../../../data/models/animal_tags';
import { animalGroups, homeTileOrder } from '../../../global_widgets/animal_groups';
import { homeTexts } from '../home_texts';
import { FitText } from './fit_text';
import './animal_tiles.css';

export interface AnimalTilesProps {
  readonly onOpen: (tag: AnimalTag) => void;
}

/** The eleven animal groups, three tiles to a line in the home order; a tile opens its group's drugs. */
export function AnimalTiles({ onOpen }: AnimalTilesProps) {
  return (
    <div className="animal-tiles" role="group" aria-label={homeTexts.animalGroups}>
      {homeTileOrder.map((tag) => {
        const group = animalGroups[tag];
        // The empty `alt` keeps the picture out of the button's accessible name, which comes from
        // the group name alone.
        return (
          <Button key={tag} className="animal-tile" data-tag={tag} onPress={() => onOpen(tag)}>
            <img className="animal-tile__image" src={group.tileImage} alt="" width={60} height={60} />
            <FitText className="animal-tile__name" text={group.name} />
          </Button>
        );
      })}
    </div>
  );
}
