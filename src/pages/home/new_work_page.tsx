/*
 * Lays out the workbench: a title bar with the edit button, the member's favourites and the
 * grouped apps. State and actions come from useWorkbench, and the body hands them to the two
 * grids, so taps and drags flow back into that hook.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { NewFavNavigator } from '../../widget/new_fav_navigator';
import { CommonApp } from '../../widget/skeleton';
import { EditAppPage } from './edit_app_page';
import { useWorkbench } from './new_work_state';
import './new_work_page.css';

/**
 * A component of its own so that the page can key it, which ties the hook's state to one opening
 * of the route.
 */
function NewWorkBody() {
  // The button is disabled while saving, so a new editing round cannot start before the last order
  // has been answered. An empty favourites list hides its grid, and empty groups show the
  // skeleton.
  const { groups, favourites, editing, saving, add, remove, reorder, toggleEditing } = useWorkbench();
  return (
    <>
      <BaseAppBar
        title="工作台"
        actions={
          <IonButton className="new-work-edit" shape="round" fill="solid" disabled={saving} onClick={toggleEditing}>
            {editing ? '完成' : '编辑'}
          </IonButton>
        }
      />
      <IonContent>
        <div className="new-work-column">
          {favourites.length > 0 && (
            <NewFavNavigator apps={favourites} isEdit={editing} onEditTap={remove} onOrderChanged={reorder} />
          )}
          {groups.length > 0 ? <EditAppPage groups={groups} favourites={favourites} isEdit={editing} onAdd={add} /> : <CommonApp />}
        </div>
      </IonContent>
    </>
  );
}

/** 工作台: the favourites above every app in its groups; edit mode adds, removes and reorders the favourites. */
export default function NewWorkPage() {
  // A new id remounts the body, which fetches again and drops unsaved edits and edit mode.
  const { id } = useRouteOpening();
  return (
    <IonPage className="new-work-page">
      <NewWorkBody key={id} />
    </IonPage>
  );
}
