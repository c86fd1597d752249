export { FirstScreenList, type FirstScreenListProps } from './FirstScreenList';
