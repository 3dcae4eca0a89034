import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { SearchResult } from '../../services/search/search_result';
import { NavigationController } from '../../services/navigation_controller';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import { searchResultTitle } from './search_result_title';

export interface SearchResultItemWidgetProps {
  result: SearchResult;
}

/**
 * One result row: the activity's title (cut after 69 characters when longer than 70), no icon,
 * on the start side.
 * A tap opens the activity through the navigation controller; the bar and the query stay as they
 * are, so coming back shows the same results.
 */
export function SearchResultItemWidget({ result }: SearchResultItemWidgetProps) {
  const navigator = useNavigator();
  const open = () => {
    void NavigationController.instance.navigateToActivity(navigator, result.model);
  };
  return (
    <ListItem disablePadding sx={{ height: '100%' }}>
      <ListItemButton onClick={open} sx={{ height: '100%', textAlign: 'start' }}>
        <ListItemText primary={searchResultTitle(result.model.title)} />
      </ListItemButton>
    </ListItem>
  );
}
