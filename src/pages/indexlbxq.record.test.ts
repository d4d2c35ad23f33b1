import { describe, expect, it } from 'vitest'
import { fromList } from './indexlbxq.record'

const hallRow = { id: 2, task_image: '/t/2.png', title: '填写问卷', fictfinsh_num: 120, surplusnum: 30, classifyname: '问卷', none_price: '3.50' }
const takenRow = { user_task: { id: 504 }, task_image: '/t/2.png', title: '填写问卷', state_name: '审核中', classifyname: '问卷', audit_remarks: '等待审核', createDt: '2026-12-26 10:25', task_price: '3.50' }

describe('the task detail record', () => {
  it.each([
    ['a hall row by its id', { rmtjList2: [{ ...hallRow, id: 1 }, hallRow] }, '2', { title: '填写问卷', reward: '￥3.50', places: '120人已赚 | 剩余30个名额' }],
    ['a taken task by its user_task id', { itemconList: [takenRow] }, '504', { reward: '+3.50', state: '审核中', remark: '等待审核', date: '2026-12-26 10:25' }],
  ])('%s', (_name, below, id, view) => {
    expect(fromList(below, id)).toMatchObject(view)
  })

  it.each([
    ['no screen below', undefined, '2'],
    ['another id', { rmtjList2: [hallRow] }, '3'],
    ["a hall id among my tasks", { itemconList: [takenRow] }, '2'],
    ['an empty id', { rmtjList2: [{ ...hallRow, id: '' }] }, ''],
  ])('nothing for %s', (_name, below, id) => {
    expect(fromList(below, id)).toBeNull()
  })
})
