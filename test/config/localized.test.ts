/*
 * Tests the components that put the current language into labels and sprites. A component applies
 * its text or picture when its node joins the running scene, and again when
 * LanguageData.updateSceneRenderers is called. The language is shared between the tests, so each
 * one calls init before adding its node.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Label, Node, Scene, Sprite, SpriteFrame, director } from '@engine';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { LocalizedLabel } from '@assets/main/scripts/language/LocalizedLabel';
import { LocalizedSprite, LocalizedSpriteItem } from '@assets/main/scripts/language/LocalizedSprite';

beforeAll(() => {
  registerLanguage('zh', { main: { sure: '确定' } });
  registerLanguage('zht', { main: { sure: '確定' } });
});

/**
 * Builds a label with its own text and a localized key but leaves the node outside any scene. The
 * key is therefore set before the component loads, and the caller decides when that happens by
 * adding the node.
 */
function labelNode(key: string, own = '原文'): { node: Node; label: Label } {
  const node = new Node('label');
  const label = node.addComponent(Label);
  label.string = own;
  node.addComponent(LocalizedLabel).key = key;
  return { node, label };
}

describe('localized label', () => {
  it('shows its key in the current language on load and after a refresh of the running scene', () => {
    LanguageData.init('zh');
    const scene = new Scene('s');
    director.runScene(scene);
    const shown = labelNode('main.sure');
    const outside = labelNode('main.sure');
    scene.addChild(shown.node);
    expect(shown.label.string).toBe('确定');
    LanguageData.init('zht');
    LanguageData.updateSceneRenderers();
    expect(shown.label.string).toBe('確定');
    // This node never joined the scene, so neither loading nor the refresh reached it and its own
    // text remains.
    expect(outside.label.string).toBe('原文');
  });

  it('keeps its own text for a key the language lacks', () => {
    LanguageData.init('zh');
    const scene = new Scene('s2');
    director.runScene(scene);
    const { node, label } = labelNode('main.missing_key');
    scene.addChild(node);
    expect(label.string).toBe('原文');
  });
});

describe('localized sprite', () => {
  it('shows the picture of the current language and otherwise keeps its own', () => {
    const own = new SpriteFrame('logo');
    const traditional = new SpriteFrame('logo-zht');
    const scene = new Scene('s3');
    director.runScene(scene);
    const node = new Node('logo');
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = own;
    // The list holds a picture for 'zht' alone. Under 'zh' nothing matches, so the sprite keeps
    // the frame it was given.
    node.addComponent(LocalizedSprite).spriteList = [new LocalizedSpriteItem('zht', traditional)];
    LanguageData.init('zh');
    scene.addChild(node);
    expect(sprite.spriteFrame).toBe(own);
    LanguageData.init('zht');
    LanguageData.updateSceneRenderers();
    expect(sprite.spriteFrame).toBe(traditional);
  });
});
