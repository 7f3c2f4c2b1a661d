/**
 * A label whose text is the text of its key in the current language ("main.sure" and the like).
 * It applies the text when its node loads and whenever the running scene is refreshed; when the current
 * language has no text for the key, the label keeps the text its prefab gave it.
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

  /** Sets the label's text to the text of `key`; a key the table lacks keeps the label's own text. */
  updateLabel(): void {
    const label = this.getComponent(Label);
    const text = t(this.key);
    if (label && text) label.string = text;
  }
}

LanguageData.addSceneRefresher(() => {
  const scene = director.getScene();
  if (!scene) return;
  for (const comp of scene.getComponentsInChildren(LocalizedLabel)) comp.updateLabel();
});

registerClass(LocalizedLabel);
