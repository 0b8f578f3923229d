export { Chip, type ChipProps, type IconName } from '../../ui/Chip';
