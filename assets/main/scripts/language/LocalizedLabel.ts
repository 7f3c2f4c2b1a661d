/**
 * A label whose text is the text of its key in the current language ("main.sure" and the like).
 * It applies the text when its node loads and whenever the running scene is refreshed.
 */
import { Component, Label, director, registerClass } from '@engine';
import { LanguageData, t } from './LanguageData';

export class LocalizedLabel extends Component {
  static override readonly className = 'LocalizedLabel';

  /** The full key, such as "main.sure". */
  key = '';

  onLoad(): void {
    this.updateLabel();
  }

  /** Sets the label's text to the text of `key`; a key without text leaves the label empty. */
  updateLabel(): void {
    const label = this.getComponent(Label);
    if (label) label.string = t(this.key);
  }
}

LanguageData.addSceneRefresher(() => {
  const scene = director.getScene();
  if (!scene) return;
  for (const comp of scene.getComponentsInChildren(LocalizedLabel)) comp.updateLabel();
});

registerClass(LocalizedLabel);
