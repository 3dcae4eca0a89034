/*
 * Shows the page's title above a list built from the app model's activities. A click hands the
 * chosen activity's model, with the navigator from the hook, to the shared navigation controller.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { useAppModel } from '../builder_base/models/app_model_context';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { useNavigator } from '../toolkit/navigation';

/** A plain home page listing every activity; each entry navigates through the controller. */
export function TemporaryHomeScreen({ model }: { model: BaseActivityModel }) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  // The page's own entry is left out by comparing routes, not objects, so another activity with
  // the same route would vanish as well. The route is also the React key, so it has to be unique
  // among the listed activities.
  return (
    <main aria-label={model.pageLabel} style={{ minHeight: '100dvh', padding: 16 }}>
      <Typography variant="h5" component="h1">
        {model.title}
      </Typography>
      <List>
        {appModel.activityList
          .filter((activity) => activity.model.route !== model.route)
          .map((activity) => (
            <ListItemButton
              key={activity.model.route}
              onClick={() => void NavigationController.instance.navigateToActivity(navigator, activity.model)}
            >
              <ListItemText primary={activity.model.title} />
            </ListItemButton>
          ))}
      </List>
    </main>
  );
}
