import { describe, expect, it } from 'vitest'
import { checkFamilyForm, type FamilyForm, familyName } from './family'

const valid: FamilyForm = { ctstphone: '13900000001', ctstname: '王小明', password: 'secret', confirmPassword: 'secret' }

describe('checkFamilyForm', () => {
  it.each<[Partial<FamilyForm>, string | undefined]>([
    [{}, undefined],
    [{ ctstphone: '' }, '请输入手机号'],
    [{ ctstphone: '23900000001', ctstname: '', password: '', confirmPassword: '' }, '请输入正确的手机号'],
    [{ ctstphone: '1390000000' }, '请输入正确的手机号'],
    [{ ctstphone: '139000000011' }, '请输入正确的手机号'],
    [{ ctstphone: '1390000000a' }, '请输入正确的手机号'],
    [{ ctstphone: '8613900000001' }, '请输入正确的手机号'],
    [{ ctstphone: '12000000000' }, undefined],
    [{ ctstname: '', password: '' }, '请输入家属姓名'],
    [{ ctstname: '名'.repeat(20) }, undefined],
    [{ password: '', confirmPassword: '' }, '请输入密码'],
    [{ confirmPassword: '' }, '请再次输入密码'],
    [{ password: '12345', confirmPassword: '123456' }, '密码不能少于6位数'],
    [{ password: '123456', confirmPassword: '12345' }, '密码不能少于6位数'],
    [{ password: '123456', confirmPassword: '123457' }, '两次密码输入不一致'],
    [{ password: '密码很安全吧', confirmPassword: '密码很安全吧' }, undefined],
  ])('%j gives %s', (change, message) => {
    expect(checkFamilyForm({ ...valid, ...change })).toBe(message)
  })
})

describe('familyName', () => {
  it.each([
    [{ uiName: '王晨', uiNickname: '晨跑', uiMobile: '13900000001' }, '王晨'],
    [{ uiName: ' ', uiNickname: '晨跑', uiMobile: '13900000001' }, '晨跑'],
    [{ uiName: '', uiNickname: '', uiMobile: '13900000001' }, '13900000001'],
    [{}, ''],
  ])('names %j as "%s"', (person, name) => {
    expect(familyName(person)).toBe(name)
  })
})
