// The window as the entry starts it, with simple pages standing for the pages of the library and
// the follow-up: each shows its route, puts context buttons in the right bar and can make a slow request.
import { defineComponent, h } from 'vue';
import '../../../shell/styles';
import { startWindow } from '../../../core/entry/start-window';
import { SignedInPlugin } from '../../../core/entry/signed-in-plugins';
import { sanitizeHtml } from '../../../core/markup';
import { appSettings } from '../../../core/settings';
import { ShellStore } from '../../../core/store';
import { AppEventBus, SvcAjax, SvcNotification, UiEvent, type AlertArgs } from '../../../core/services';
import { RootRouteView, shellPages } from '../../../shell';
import { registerUiTexts } from '../../../core/texts';
import { SignedInTexts } from '../../../core/texts/ui/signed-in';

// The stand-in pages need no signed-in parts but the frame's texts (menu, breadcrumb, rights).
registerUiTexts('fr', SignedInTexts);

interface ContextMethods {
  addContextBtnGroupe(g: unknown): void;
  addContextBtn(b: unknown): void;
  deleteAllContextBtn(): void;
}

const counters = { ran: 0, disabledRan: 0, alerts: [] as string[] };
(window as unknown as { shellHarness: typeof counters }).shellHarness = counters;
// The alerts asked for, whether or not a dialog host shows them.
AppEventBus.singleton.on(UiEvent.SHOW_ALERT, (args: AlertArgs) => void counters.alerts.push(`${args.titre} | ${args.text}`));

const StandInPage = defineComponent({
  name: 'StandInPage',
  created() {
    const self = this as unknown as ContextMethods;
    self.addContextBtnGroupe({ id: 'GROUPE_GENERAL', libelle: 'Général', isShow: true });
    self.addContextBtnGroupe({ id: 'GROUPE_ACTION', libelle: 'Action', isShow: true });
    self.addContextBtn({
      id: 'SLOW', groupe: 'GROUPE_ACTION', libelle: 'Recharger les droits', icone: 'fas fa-sync-alt', isShow: true,
      text: 'Réponse <b>lente</b><img src="x" onerror="window.__pwned = 1">',
      action: () => {
        counters.ran += 1;
        return SvcAjax.singleton.getJson('kivback-droits?delay=1500');
      },
    });
    self.addContextBtn({
      id: 'TOAST', groupe: 'GROUPE_ACTION', libelle: 'Notifier', icone: 'fas fa-bell', isShow: true,
      action: () => SvcNotification.singleton.showNotificationSuccess('Enregistrement effectué.'),
    });
    self.addContextBtn({
      id: 'OFF', groupe: 'GROUPE_ACTION', libelle: 'Supprimer la sélection', icone: 'fas fa-trash', isShow: true, isDisabled: true,
      action: () => {
        counters.disabledRan += 1;
      },
    });
    self.addContextBtn({ id: 'CANCEL', groupe: 'GROUPE_GENERAL', libelle: 'Fermer', icone: 'fas fa-ban', isShow: true, action: () => this.$router.back() });
  },
  mounted() {
    ShellStore.singleton.state.isInit = true;
  },
  beforeUnmount() {
    (this as unknown as ContextMethods).deleteAllContextBtn();
  },
  render() {
    const name = String(this.$route.name);
    return h('div', { class: 'card shadow-sm', 'data-page': name }, [
      h('div', { class: 'card-body' }, [
        h('h4', { class: 'card-title' }, name),
        h('p', { class: 'text-muted mb-0' }, `Adresse : ${this.$route.fullPath}`),
      ]),
    ]);
  },
});

const standIns = Object.fromEntries(
  ['dashboard', 'Textes', 'Texte', 'Clients', 'Actus', 'KivBackUtilisateurs', 'KivBackGroupeUtilisateurs', 'Domaines', 'Payss', 'RecupTextes']
    .map((name) => [name, () => Promise.resolve(StandInPage)]),
);

const { app } = startWindow(
  { App: () => import('../../../shell/App.vue'), rootView: RootRouteView, pages: { ...standIns, ...shellPages }, sanitize: sanitizeHtml },
  { settings: { ...appSettings(), APP_BASE_URL_SERVICE: __SERVICE__ } },
);
// The stand-in pages use the context-button methods, which the signed-in part installs in the window.
app.use(SignedInPlugin);
